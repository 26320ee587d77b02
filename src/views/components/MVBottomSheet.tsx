import type { Insets } from '../../utils/ui';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';
import { sheetContentMaxHeight } from './sheet_height';
import { ContentView } from './content_registry';
import { useKeyboardHeight } from './use_keyboard_height';

function paddingCss(padding: Insets | undefined): string {
  if (!padding) return '0 0 calc(10px + var(--ion-safe-area-bottom, 0px))';
  return `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
}

/**
 * A bottom sheet of the Ui. With a height it holds the handle and then its content up to that
 * height; without, a padded box holding the handle and the content as tall as it is.
 */
export function MVBottomSheet({ entry, stack }: OverlayProps<OverlayEntry<'sheet'>>) {
  const { content, maxContentHeight, dismissible, barrier, padding } = entry.request;
  const keyboard = useKeyboardHeight();
  const maxHeight = sheetContentMaxHeight(maxContentHeight, window.innerHeight, keyboard);
  const handle = <div className="mv-sheet-handle" />;
  return (
    <OverlayModal
      entry={entry}
      stack={stack}
      variant="sheet"
      dismissible={dismissible}
      barrier={barrier}
    >
      {() => (
        <div className="mv-sheet-body" data-testid="bottom-sheet">
          {maxHeight === undefined ? (
            <div className="mv-sheet-box" style={{ padding: paddingCss(padding) }}>
              {handle}
              <ContentView content={content} handle={entry.handle} />
            </div>
          ) : (
            <>
              {handle}
              <div className="mv-sheet-box" style={{ maxHeight }}>
                <ContentView content={content} handle={entry.handle} />
              </div>
            </>
          )}
        </div>
      )}
    </OverlayModal>
  );
}
