import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { dashCount } from './my_separator';
import { useElementWidth } from './use_screen_width';
import './mv_kit.css';

/** A dashed line across the available width: a dash every 20 points, both ends included. */
export function MySeparator({ height = 1, color }: { height?: number; color: ArgbColor }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const dashes = dashCount(width ?? 0);
  return (
    <div ref={ref} className="mv-separator" role="separator" style={{ height }}>
      {Array.from({ length: dashes }, (_, index) => (
        <span key={index} style={{ height, background: argbToCss(color) }} />
      ))}
    </div>
  );
}
