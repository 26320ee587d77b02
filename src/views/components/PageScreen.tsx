import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../utils/change_notifier';
import type { ArgbColor } from '../../utils/material_colors';
import { MVBaseContainer } from './MVBaseContainer';
import { MvContainerContraints } from './MvContainerContraints';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';

export interface PageScreenProps extends Omit<ScreenFrameProps, 'className' | 'children'> {
  /** The overlay over the content; none, never busy. */
  busy?: boolean;
  /** The overlay's colour; none, the theme's. */
  busyColor?: ArgbColor;
  /** The text under the busy overlay's spinner. */
  busyMessage?: ValueNotifier<string | null | undefined>;
  /** The class of the body around the content; none, no wrapper. */
  className?: string;
  /** The class of the whole scrolling content, where its look reaches past the column. */
  contentClassName?: string;
  /** Above the content at the full width, clear of the overlay: a cover picture. */
  header?: ReactNode;
  /** After the content, outside the column: a floating button. */
  after?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of a screen of content (details, menus, reports, forms): the content in the centred
 * column under the busy overlay.
 */
export function PageScreen({
  busy = false,
  busyColor,
  busyMessage,
  className,
  contentClassName,
  header,
  after,
  children,
  ...frame
}: PageScreenProps) {
  return (
    <ScreenFrame {...frame} className={contentClassName}>
      {header}
      <MVBaseContainer isLoading={busy} color={busyColor} message={busyMessage}>
        <MvContainerContraints>
          {className === undefined ? children : <div className={className}>{children}</div>}
        </MvContainerContraints>
      </MVBaseContainer>
      {after}
    </ScreenFrame>
  );
}
