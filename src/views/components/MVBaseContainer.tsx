import {
  useCallback,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { ValueNotifier } from '../../utils/change_notifier';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { RippleLoading } from './RippleLoading';
import './mv_kit.css';

export interface MVBaseContainerProps {
  children: ReactNode;
  isLoading?: boolean;
  /** The overlay; none: the theme's primary colour at alpha 200. */
  color?: ArgbColor;
  /** The text under the spinner while it has one; "por.favor.aguarde" otherwise. */
  message?: ValueNotifier<string | null | undefined>;
}

const CONTROLS =
  'input, textarea, select, button, a, [contenteditable], [role="button"], ion-input, ion-textarea, ' +
  'ion-select, ion-button, ion-checkbox, ion-toggle, ion-radio, ion-range, ion-segment, ion-searchbar';

const NO_MESSAGE: ValueNotifier<string | null | undefined> | undefined = undefined;

function useMessage(message: ValueNotifier<string | null | undefined> | undefined) {
  const subscribe = useCallback(
    (onChange: () => void) => message?.addListener(onChange) ?? (() => undefined),
    [message],
  );
  return useSyncExternalStore(subscribe, () => message?.value);
}

/** A tap that no control takes closes the keyboard, as on the phone. */
function removeFocusOutsideControls(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element;
  if (target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

/** The page body: the content, and over it while busy an overlay that takes every tap. */
export function MVBaseContainer({
  children,
  isLoading = false,
  color,
  message = NO_MESSAGE,
}: MVBaseContainerProps) {
  const { t } = useTranslation();
  const text = useMessage(message);
  const overlay = {
    '--mv-overlay-color':
      color === undefined
        ? 'color-mix(in srgb, var(--app-primary, #512da8) 78.4%, transparent)'
        : argbToCss(color),
  } as CSSProperties;
  return (
    <div className="mv-base-container" onClick={removeFocusOutsideControls}>
      <div inert={isLoading}>{children}</div>
      {isLoading && (
        <div
          className="mv-busy-overlay"
          style={overlay}
          data-testid="busy-overlay"
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => event.stopPropagation()}
        >
          <div className="mv-busy-overlay-inner">
            <RippleLoading size={50} ringWidth={6} color="#fff" />
            <div className="mv-busy-message" aria-live="polite">
              {text ?? t('por.favor.aguarde')}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
