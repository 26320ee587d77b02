/** What a field gives its focus handle: a way to take the keyboard focus. */
export interface Focusable {
  setFocus(): void;
}

/**
 * A focus handle owned by the screen: a field attaches to it while shown, and the screen (or a
 * previous field's submit) moves the keyboard focus there.
 */
export class FocusNode {
  private target: Focusable | undefined;
  /** The attached field holds the keyboard focus, as the field reports it. */
  hasFocus = false;

  focusChanged(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  /** Moves the focus to the attached field; does nothing while none is shown. */
  requestFocus(): void {
    this.target?.setFocus();
  }
}
