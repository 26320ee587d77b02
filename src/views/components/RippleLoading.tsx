import type { CSSProperties } from 'react';
import { useTexts } from './use_texts';
import './mv_kit.css';

export interface RippleLoadingProps {
  /** Width and height of the animation. */
  size?: number;
  ringWidth?: number;
  /** A CSS colour. */
  color?: string;
  cycleMs?: number;
  /** What a screen reader says of it; none: "Aguarde...". */
  label?: string;
}

/** The ripple loading animation: rings growing out of the centre, one cycle every 1800 ms. */
export function RippleLoading({
  size = 50,
  ringWidth = 6,
  color = '#fff',
  cycleMs = 1800,
  label,
}: RippleLoadingProps) {
  const { t } = useTexts();
  const style = {
    width: size,
    height: size,
    '--mv-ripple-ring': `${ringWidth}px`,
    '--mv-ripple-color': color,
    '--mv-ripple-cycle': `${cycleMs}ms`,
  } as CSSProperties;
  return (
    <div
      className="mv-ripple"
      style={style}
      role="progressbar"
      aria-label={label ?? t('Aguarde...')}
      data-testid="ripple-loading"
    >
      <span />
      <span />
    </div>
  );
}
