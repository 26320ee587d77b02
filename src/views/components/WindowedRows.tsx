import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** A row's height before it is drawn and measured. */
  estimateSize?: number;
  className?: string;
  testId?: string;
  /** Names the list for a screen reader. */
  label?: string;
  children: (item: T, indice: number) => ReactNode;
}

/** Rows drawn beyond the screen on each side: a fling shows drawn rows, not blank space. */
const OVERSCAN = 6;

/**
 * The element that scrolls the rows: their `IonContent`'s inner scroller, or the page itself
 * outside one. Ionic gives the inner scroller only through a promise.
 */
function useScrollElement(ancora: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [elemento, setElemento] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const content = ancora.current?.closest('ion-content');
    const achado = content
      ? content.getScrollElement()
      : Promise.resolve(document.scrollingElement as HTMLElement | null);
    let vivo = true;
    void achado.then((scroller) => {
      if (vivo) setElemento(scroller);
    });
    return () => {
      vivo = false;
    };
  }, [ancora]);
  return elemento;
}

/** Where the rows start inside the scrolled content, which the header above them moves. */
function inicioNoScroller(lista: HTMLElement, scroller: HTMLElement): number {
  return (
    lista.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * A long list drawn only near the screen: the rows in view and a few on each side, in the
 * document's order between two spacers, each measured once drawn. Screen readers hear each row's
 * place in the whole list; the focused row stays drawn while scrolled away, and Tab from the last
 * drawn row reaches the next, which the browser scrolls into view and so draws.
 */
export function WindowedRows<T>({
  items,
  estimateSize = 72,
  className,
  testId,
  label,
  children,
}: WindowedRowsProps<T>) {
  const lista = useRef<HTMLDivElement>(null);
  const scroller = useScrollElement(lista);
  const [margem, setMargem] = useState(0);
  const focada = useRef<number | undefined>(undefined);

  const rangeExtractor = useCallback((range: Range) => {
    const inicio = Math.max(range.startIndex - range.overscan, 0);
    const fim = Math.min(range.endIndex + range.overscan, range.count - 1);
    const indices: number[] = [];
    for (let i = inicio; i <= fim; i++) indices.push(i);
    const f = focada.current;
    if (f !== undefined && f < range.count && (f < inicio || f > fim)) {
      indices.push(f);
      indices.sort((a, b) => a - b);
    }
    return indices;
  }, []);

  // The virtualizer redraws this component itself as the list scrolls; nothing here is memoised on it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    overscan: OVERSCAN,
    scrollMargin: margem,
    rangeExtractor,
    // Before the scroller is known, the first screenful is drawn.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  // Read again with each new page or list; a header that grows between them only shifts which
  // rows count as near the screen by its height, which the overscan covers.
  useLayoutEffect(() => {
    if (!lista.current || !scroller) return;
    const agora = inicioNoScroller(lista.current, scroller);
    if (Math.abs(agora - margem) >= 1) setMargem(agora);
  }, [scroller, items, margem]);

  const virtuais = virtualizer.getVirtualItems();
  const primeira = virtuais[0];
  const ultima = virtuais[virtuais.length - 1];
  const total = virtualizer.getTotalSize();
  const antes = primeira ? primeira.start - margem : 0;
  const depois = ultima ? total - (ultima.end - margem) : 0;

  return (
    <div
      ref={lista}
      className={className}
      data-testid={testId}
      role="list"
      aria-label={label}
      style={{ paddingTop: antes, paddingBottom: depois }}
      onFocus={(event) => {
        const linha = (event.target as Element).closest<HTMLElement>('[data-index]');
        focada.current = linha ? Number(linha.dataset.index) : undefined;
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) {
          focada.current = undefined;
        }
      }}
    >
      {virtuais.map((virtual) => {
        const item = items[virtual.index] as T;
        const linha = children(item, virtual.index);
        const key = isValidElement(linha) && linha.key !== null ? linha.key : virtual.index;
        return (
          <div
            key={key}
            ref={virtualizer.measureElement}
            data-index={virtual.index}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={virtual.index + 1}
            // A row's own margins stay inside what is measured.
            style={{ display: 'flow-root' }}
          >
            {linha}
          </div>
        );
      })}
    </div>
  );
}
