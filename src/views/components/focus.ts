const CONTROLS =
  'input, textarea, select, button, a, [contenteditable], [role="button"], ion-input, ion-textarea, ' +
  'ion-select, ion-button, ion-checkbox, ion-toggle, ion-radio, ion-range, ion-segment, ion-searchbar';

/**
 * For a tap on a page body: unless it landed on a control, the focused element inside the body
 * loses the focus, which closes the phone's keyboard as native apps do.
 */
export function blurOutsideControls(event: {
  target: EventTarget | null;
  currentTarget: EventTarget | null;
}): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  const body = event.currentTarget;
  if (focused instanceof HTMLElement && body instanceof Node && body.contains(focused)) {
    focused.blur();
  }
}
