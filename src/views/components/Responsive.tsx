import type { ReactNode } from 'react';
import { screenClassOf } from './screen_size';
import { useElementWidth } from './use_screen_width';

export interface ResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
}

const LAYOUT = { small: 'mobile', medium: 'tablet', large: 'desktop' } as const;

/** Shows the layout for the width its parent gives it: 1300 and more desktop, 750 and more tablet. */
export function Responsive(props: ResponsiveProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const layout = width === undefined ? undefined : LAYOUT[screenClassOf(width)];
  return (
    <div ref={ref} style={{ width: '100%' }} data-layout={layout}>
      {layout && props[layout]}
    </div>
  );
}
