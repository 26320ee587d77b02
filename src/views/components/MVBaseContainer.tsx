import { useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ValueNotifier } from '../../utils/change_notifier';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { blurOutsideControls } from './focus';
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

const NO_MESSAGE: ValueNotifier<string | null | undefined> | undefined = undefined;

function useMessage(message: ValueNotifier<string | null | undefined> | undefined) {
  const subscribe = useCallback(
    (onChange: () => void) => message?.addListener(onChange) ?? (() => undefined),
    [message],
  );
  return useSyncExternalStore(subscribe, () => message?.value);
}

/** The page body: the content, and over it while busy an overlay that takes every tap. */
export function MVBaseContainer({
  children,
  isLoading = false,
  color,
  message = NO_MESSAGE,
}: MVBaseContainerProps) {
  const { t } = useTranslation();
  const busyText = useMessage(message) ?? t('por.favor.aguarde');
  const overlay = {
    '--mv-overlay-color':
      color === undefined
        ? 'color-mix(in srgb, var(--app-primary, #512da8) 78.4%, transparent)'
        : argbToCss(color),
  } as CSSProperties;
  return (
    // A tap outside the controls only closes the keyboard: it is no action of its own to reach by keys.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="mv-base-container" onClick={blurOutsideControls}>
      <div inert={isLoading}>{children}</div>
      {isLoading && (
        // The overlay only swallows taps while the content under it is inert.
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
        <div
          className="mv-busy-overlay"
          style={overlay}
          data-testid="busy-overlay"
          onClick={(event) => event.stopPropagation()}
          onPointerDown={(event) => event.stopPropagation()}
        >
          <div className="mv-busy-overlay-inner">
            <RippleLoading size={50} ringWidth={6} color="#fff" label={busyText} />
            <div className="mv-busy-message" aria-live="polite">
              {busyText}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
