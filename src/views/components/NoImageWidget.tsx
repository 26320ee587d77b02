import type { ReactNode } from 'react';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import './mv_kit.css';

/** A 70 × 70 rounded box in the colour with the icon centred: the stand-in for a missing image. */
export function NoImageWidget({ color, icon }: { color: ArgbColor; icon: ReactNode }) {
  return (
    <div className="mv-no-image" style={{ background: argbToCss(color) }} data-testid="no-image">
      {icon}
    </div>
  );
}
