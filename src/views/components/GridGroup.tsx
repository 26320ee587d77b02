import type { ReactElement, ReactNode } from 'react';
import { gridItemPercent, screenClassOf } from './screen_size';
import { useScreenWidth } from './use_screen_width';
import './mv_kit.css';

export interface GridItemProps {
  children: ReactNode;
  /** Percent of the group's width on a medium screen. */
  medium?: number;
  /** Percent of the group's width on a large screen. */
  large?: number;
}

/** One item of a `GridGroup`; its share of the width follows the device screen's class. */
export function GridItem({ children, medium, large }: GridItemProps) {
  const percent = gridItemPercent(screenClassOf(useScreenWidth()), { medium, large });
  return (
    <div className="mv-grid-item" style={{ flex: `0 0 ${percent}%`, maxWidth: `${percent}%` }}>
      {children}
    </div>
  );
}

/** Lays its items left to right, wrapping onto further lines. */
export function GridGroup({
  children,
}: {
  children: ReactElement<GridItemProps>[] | ReactElement<GridItemProps>;
}) {
  return <div className="mv-grid-group">{children}</div>;
}
