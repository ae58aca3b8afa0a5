/** What a focus node needs of a text input. */
export interface Focusable {
  focus(): void;
  blur(): void;
  isFocused?(): boolean;
}

/**
 * A handle on one text input's focus that other views can hold: a page passes its title input's node
 * to the tag field, which drops the focus (and so the keyboard) before it opens its sheet. The input
 * attaches itself with `attach` as its ref.
 */
export class FocusNode {
  private target: Focusable | null = null;

  /** A ref callback for the input. */
  readonly attach = (input: Focusable | null): void => {
    this.target = input;
  };

  get hasFocus(): boolean {
    try {
      return this.target?.isFocused?.() === true;
    } catch {
      return false;
    }
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
