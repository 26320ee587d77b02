import type { CSSProperties } from 'react';
import { alphaOf, type AppTheme } from '../../utils/themes';
import type { Barrier } from '../../utils/ui';

/** The backdrop variables of an Ionic overlay for a barrier; none keeps the platform's dimming. */
export function barrierStyle(barrier: Barrier, theme: AppTheme): CSSProperties {
  if (barrier === 'platform') return {};
  const color = barrier.color === 'primary' ? theme.primaryColor : barrier.color;
  const alpha = barrier.alpha ?? alphaOf(color);
  return {
    '--ion-backdrop-color': `rgb(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff})`,
    '--backdrop-opacity': String(+(alpha / 255).toFixed(3)),
  } as CSSProperties;
}
