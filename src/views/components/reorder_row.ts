import { useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** A drag under way: the row taken, where the pointer took it, and the list as it stood then. */
interface Arraste {
  pointerId: number;
  de: number;
  inicioY: number;
  linhas: HTMLElement[];
  meios: number[];
  /** How far a row passed over moves to make room for the dragged one. */
  passo: number;
  /** The pointer moved far enough to be a drag rather than a tap. */
  movendo: boolean;
  antesDe: number;
  /** A finger drags only once held still for `ESPERA_TOQUE_MS`; a move before that scrolls. */
  segurado: boolean;
  espera?: ReturnType<typeof setTimeout>;
}

/** The drag under way in one list, shared by its rows. */
export interface DragSource {
  current: Arraste | undefined;
}

export function useDragSource(): DragSource {
  return useRef<Arraste | undefined>(undefined);
}

const LIMIAR_PX = 4;
/** How long a finger holds the handle before the row follows it. */
export const ESPERA_TOQUE_MS = 250;
const ATRIBUTO_LINHA = 'data-reorder-row';

/**
 * Where a row dragged with its middle at `meio` lands, given the middles of the list's rows
 * as they stood: the index of the row it then stands before (the list's length: last).
 */
export function destinoDoArraste(meios: readonly number[], meio: number): number {
  const antes = meios.findIndex((m) => meio < m);
  return antes === -1 ? meios.length : antes;
}

/** How far row `i` moves while row `de` is held where it would stand before `antesDe`. */
function deslocamento(i: number, de: number, antesDe: number, passo: number): number {
  if (de < i && i < antesDe) return -passo;
  if (antesDe <= i && i < de) return passo;
  return 0;
}

function pintar(arraste: Arraste, dy: number): void {
  arraste.linhas.forEach((linha, i) => {
    if (i === arraste.de) {
      linha.style.transform = `translateY(${dy}px)`;
      linha.style.position = 'relative';
      linha.style.zIndex = '2';
      linha.style.boxShadow = '0 4px 12px rgba(0, 0, 0, 0.25)';
      return;
    }
    linha.style.transition = 'transform 120ms ease';
    const d = deslocamento(i, arraste.de, arraste.antesDe, arraste.passo);
    linha.style.transform = d === 0 ? '' : `translateY(${d}px)`;
  });
}

function limpar(arraste: Arraste): void {
  clearTimeout(arraste.espera);
  for (const linha of arraste.linhas) {
    for (const prop of ['transform', 'transition', 'position', 'zIndex', 'boxShadow'] as const) {
      linha.style[prop] = '';
    }
  }
}

const pararAqui = (event: Event) => event.stopPropagation();

/**
 * The page's own gestures (pull to refresh, the menu's swipe) start from touchstart and
 * mousedown on elements above: a drag from the handle must not reach them. Pointer events,
 * which the drag runs on, are separate and still bubble. The handle lets the browser scroll
 * from it (`pan-y`), so a finger's move is held back only once the row follows it.
 */
function isolarDosGestos(
  handle: HTMLElement | null,
  arrastado: DragSource,
): (() => void) | undefined {
  if (!handle) return undefined;
  const semRolar = (event: TouchEvent) => {
    if (arrastado.current?.segurado) event.preventDefault();
  };
  handle.addEventListener('touchstart', pararAqui, { passive: true });
  handle.addEventListener('touchmove', semRolar, { passive: false });
  handle.addEventListener('mousedown', pararAqui);
  return () => {
    handle.removeEventListener('touchstart', pararAqui);
    handle.removeEventListener('touchmove', semRolar);
    handle.removeEventListener('mousedown', pararAqui);
  };
}

/** The list's rows (the marked siblings of the handle's row), top to bottom. */
function linhasDaLista(handle: HTMLElement): HTMLElement[] {
  const linha = handle.closest<HTMLElement>(`[${ATRIBUTO_LINHA}]`);
  const lista = linha?.parentElement;
  if (!lista) return [];
  return [...lista.querySelectorAll<HTMLElement>(`:scope > [${ATRIBUTO_LINHA}]`)];
}

/**
 * The props of a reorderable row and of its handle. The handle is dragged by pointer events
 * (the mouse at once; a finger once held for `ESPERA_TOQUE_MS`, a quicker move scrolls the
 * page instead) and moved with the arrow keys. `onReorder(de, antesDe)` moves the row at `de` to
 * stand before the row that was at `antesDe` (the list's length: last).
 */
export function reorderRowProps({
  indice,
  total,
  arrastado,
  onReorder,
  enabled = true,
}: {
  indice: number;
  total: number;
  arrastado: DragSource;
  onReorder: (de: number, antesDe: number) => void;
  enabled?: boolean;
}) {
  const terminar = (event: PointerEvent<HTMLElement>, soltou: boolean) => {
    const arraste = arrastado.current;
    if (!arraste || arraste.pointerId !== event.pointerId) return;
    arrastado.current = undefined;
    limpar(arraste);
    const { de, antesDe, movendo } = arraste;
    if (soltou && movendo && antesDe !== de && antesDe !== de + 1) onReorder(de, antesDe);
  };
  return {
    row: { 'data-reorder-row': '' },
    handle: {
      ref: (handle: HTMLElement | null) => isolarDosGestos(handle, arrastado),
      style: { touchAction: 'pan-y', userSelect: 'none' } as const,
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (!enabled || arrastado.current || (event.pointerType === 'mouse' && event.button !== 0))
          return;
        const linhas = linhasDaLista(event.currentTarget);
        if (linhas.length !== total || !linhas[indice]) return;
        const caixas = linhas.map((linha) => linha.getBoundingClientRect());
        const vao = caixas.length > 1 ? caixas[1]!.top - caixas[0]!.bottom : 0;
        event.currentTarget.setPointerCapture(event.pointerId);
        const arraste: Arraste = {
          pointerId: event.pointerId,
          de: indice,
          inicioY: event.clientY,
          linhas,
          meios: caixas.map((caixa) => caixa.top + caixa.height / 2),
          passo: caixas[indice]!.height + vao,
          movendo: false,
          antesDe: indice,
          segurado: event.pointerType !== 'touch',
        };
        if (!arraste.segurado) {
          // The row lifts when the hold is long enough, so the finger knows it has it.
          arraste.espera = setTimeout(() => {
            arraste.segurado = true;
            pintar(arraste, 0);
          }, ESPERA_TOQUE_MS);
        }
        arrastado.current = arraste;
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        const arraste = arrastado.current;
        if (!arraste || arraste.pointerId !== event.pointerId) return;
        const dy = event.clientY - arraste.inicioY;
        if (!arraste.movendo && Math.abs(dy) < LIMIAR_PX) return;
        if (!arraste.segurado) {
          // A flick before the hold: the page scrolls, the list stays as it is.
          arrastado.current = undefined;
          limpar(arraste);
          return;
        }
        arraste.movendo = true;
        event.preventDefault();
        arraste.antesDe = destinoDoArraste(arraste.meios, arraste.meios[arraste.de]! + dy);
        pintar(arraste, dy);
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => terminar(event, true),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => terminar(event, false),
      onLostPointerCapture: (event: PointerEvent<HTMLElement>) => terminar(event, false),
      // A held finger would open the browser's own menu over the handle.
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key === 'ArrowUp' && indice > 0) onReorder(indice, indice - 1);
        else if (event.key === 'ArrowDown' && indice < total - 1) onReorder(indice, indice + 2);
        else return;
        event.preventDefault();
      },
    },
  };
}
