import type { CSSProperties } from 'react';
import './mv_kit.css';

/** A label at the left and its value at the right edge. */
export function TwoDataRow({
  label,
  value,
  style,
}: {
  label: string;
  value?: string;
  style?: CSSProperties;
}) {
  return (
    <div className="mv-two-data-row" style={style}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
