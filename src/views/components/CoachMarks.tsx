import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import './coach_marks.css';

/** One step of a first-visit tour: the element it points at and what it says. */
export interface CoachMark {
  target: RefObject<HTMLElement | null>;
  title: string;
  text?: string;
  shape: 'rect' | 'circle';
  /** Of the ring around the target, as CSS. */
  color: string;
  /** Where the texts stand, relative to the target. */
  position: 'below' | 'above';
}

const MARGIN = 6;

/** The tour's box `origem` with a hole where `furo` stands. */
function recorteSem(origem: DOMRect, furo: DOMRect): string {
  const { width: largura, height: altura } = origem;
  const x1 = furo.left - origem.left;
  const y1 = furo.top - origem.top;
  const x2 = furo.right - origem.left;
  const y2 = furo.bottom - origem.top;
  const pontos = [
    [0, 0],
    [largura, 0],
    [largura, altura],
    [0, altura],
    [0, 0],
    [x1, y1],
    [x1, y2],
    [x2, y2],
    [x2, y1],
    [x1, y1],
  ];
  return `polygon(evenodd, ${pontos.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}

/** The first step from `desde` whose target is on screen; the length when none is left. */
function proximoPasso(marks: readonly CoachMark[], desde: number): number {
  let passo = desde;
  while (passo < marks.length && !marks[passo]!.target.current) passo++;
  return passo;
}

/**
 * A tour over a shadow in `shadow`: one target at a time, a tap goes to the next, the skip
 * button ends it. Targets not on screen are passed over. It is drawn beside its screen's frame,
 * whose back arrow it leaves free.
 */
export function CoachMarks({
  marks,
  shadow,
  skipLabel,
  nextLabel,
  onFinish,
}: {
  marks: readonly CoachMark[];
  shadow: string;
  skipLabel: string;
  nextLabel: string;
  onFinish: () => void;
}) {
  const [step, setStep] = useState(0);
  const [largura, setLargura] = useState(() => window.innerWidth);
  const raiz = useRef<HTMLDivElement>(null);
  const anel = useRef<HTMLDivElement>(null);
  const textos = useRef<HTMLDivElement>(null);
  const mark = marks[step];

  // The ring follows the target's box, which only the laid-out page knows; the tour's own box
  // may stand beside a fixed side menu, so positions are taken relative to it.
  useLayoutEffect(() => {
    const element = mark?.target.current;
    const root = raiz.current;
    const ring = anel.current;
    const texts = textos.current;
    if (!mark || !element || !root || !ring || !texts) return;
    const origem = root.getBoundingClientRect();
    const alvo = element.getBoundingClientRect();
    const box = {
      top: alvo.top - origem.top,
      left: alvo.left - origem.left,
      bottom: alvo.bottom - origem.top,
      width: alvo.width,
      height: alvo.height,
    };
    const altura = origem.height;
    Object.assign(ring.style, {
      top: `${box.top - MARGIN}px`,
      left: `${box.left - MARGIN}px`,
      width: `${box.width + 2 * MARGIN}px`,
      height: `${box.height + 2 * MARGIN}px`,
      borderRadius: mark.shape === 'circle' ? '50%' : '5px',
      borderColor: mark.color,
      boxShadow: `0 0 0 9999px color-mix(in srgb, ${shadow} 80%, transparent)`,
    });
    // The screen's way out (its back arrow or menu button, in the app bar beside the tour) stays
    // uncovered and takes its taps: a tour never keeps anyone on a screen.
    const saida = root.parentElement
      ?.querySelector(':scope > ion-header ion-buttons[slot="start"]')
      ?.getBoundingClientRect();
    root.style.clipPath = saida && saida.width > 0 ? recorteSem(origem, saida) : '';
    const below = mark.position === 'below';
    texts.style.top = below ? `${Math.min(box.bottom + MARGIN + 16, altura - 160)}px` : '';
    texts.style.bottom = below ? '' : `${Math.max(altura - box.top + MARGIN + 16, 16)}px`;
  }, [mark, shadow, largura]);

  useEffect(() => {
    const onResize = () => setLargura(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  if (!mark) return null;
  const avancar = () => {
    const proximo = proximoPasso(marks, step + 1);
    if (proximo >= marks.length) onFinish();
    else setStep(proximo);
  };
  return (
    <div
      className="coach-marks"
      ref={raiz}
      role="dialog"
      aria-modal="true"
      aria-label={mark.title}
      data-testid="coach-marks"
    >
      <button
        type="button"
        className="coach-marks-proximo"
        aria-label={nextLabel}
        data-testid="coach-marks-proximo"
        onClick={avancar}
      />
      <div className="coach-marks-anel" ref={anel} />
      <div className="coach-marks-textos" ref={textos} style={{ background: shadow }}>
        <h2>{mark.title}</h2>
        {mark.text && <p>{mark.text}</p>}
      </div>
      <button
        type="button"
        className="coach-marks-pular"
        style={{ background: shadow }}
        data-testid="coach-marks-pular"
        onClick={onFinish}
      >
        {skipLabel}
      </button>
    </div>
  );
}
