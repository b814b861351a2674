// The page-side handles the dialogue model drives: the question input, its focus and the message list's scroll.

/** The text of the question input. */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

/** What the model sees of the message list's scroll position, supplied by the page while it is on screen. */
export interface ScrollPosition {
  /** The largest scroll offset. */
  readonly maxScrollExtent: number;
  /** How much content lies below the visible part. */
  readonly extentAfter: number;
  animateTo(offset: number, durationMs: number): void;
}

export class ScrollController {
  position: ScrollPosition | null = null;

  get hasClients(): boolean {
    return this.position !== null;
  }
}

/** The input's focus, supplied by the page. */
export class FocusNode {
  private handle: { hasFocus(): boolean; unfocus(): void } | null = null;

  attach(handle: { hasFocus(): boolean; unfocus(): void } | null): void {
    this.handle = handle;
  }

  get hasFocus(): boolean {
    return this.handle?.hasFocus() ?? false;
  }

  unfocus(): void {
    this.handle?.unfocus();
  }
}
