/*
 * Draws a list of options as a bottom sheet, each row with optional content before and after its
 * title. The rows come straight from the request, and this code keeps no state of its own. A tap
 * runs the option's action and, if the option asks for it, closes the sheet first.
 */
import { IonIcon } from './ionic_icon';
import { IonItem, IonLabel } from './ionic_deferred';
import { chevronDown } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../utils/material_colors';
import type { OptionEntry } from '../../utils/ui';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';
import { ContentView } from './content_registry';

/**
 * Passes the option's colour to the stylesheet as a custom property; the cast is needed because
 * `CSSProperties` has no such key.
 */
function optionStyle(option: OptionEntry): CSSProperties | undefined {
  // Compared with undefined rather than tested for truth, so a colour whose number is 0 still
  // counts as set.
  if (option.color === undefined) return undefined;
  return { '--mv-option-color': argbToCss(option.color) } as CSSProperties;
}

/** The option sheet of the Ui: a header and one row per entry; entries without action are disabled. */
export function CustomOptionsSheet({ entry, stack }: OverlayProps<OverlayEntry<'options'>>) {
  const { title, options, isScrollControlled } = entry.request;
  // A scroll-controlled sheet lets the list take its full height and only keeps it 20px clear of
  // the bottom safe area; otherwise the list is capped at 56% of the viewport height.
  const listStyle: CSSProperties = isScrollControlled
    ? { paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 20px)' }
    : { maxHeight: '56vh' };
  return (
    <OverlayModal
      entry={entry}
      stack={stack}
      variant="sheet"
      dismissible
      barrier="platform"
      style={{ '--mv-sheet-max-width': '700px' } as CSSProperties}
    >
      {(close) => (
        <div className="mv-sheet-body" data-testid="options-sheet">
          <div className="mv-options-header" style={{ width: '100%' }}>
            <IonIcon icon={chevronDown} aria-hidden="true" />
            <span>{title}</span>
          </div>
          <hr className="mv-divider" />
          <div className="mv-options-list" style={listStyle}>
            {options.map((option, index) => (
              <IonItem
                key={index}
                button={option.onTap !== undefined}
                disabled={option.onTap === undefined}
                detail={false}
                lines="none"
                style={optionStyle(option)}
                onClick={() => {
                  // A row without an action does nothing, and does not close the sheet either.
                  if (!option.onTap) return;
                  // Closing is asked for before the action runs, so an action that opens another
                  // overlay does so after this sheet was told to close.
                  if (option.closeOnTap) close(undefined);
                  option.onTap();
                }}
              >
                {option.leading !== undefined && (
                  <div slot="start">
                    <ContentView content={option.leading} />
                  </div>
                )}
                <IonLabel>{option.title}</IonLabel>
                {option.trailing !== undefined && (
                  <div slot="end">
                    <ContentView content={option.trailing} />
                  </div>
                )}
              </IonItem>
            ))}
          </div>
        </div>
      )}
    </OverlayModal>
  );
}
