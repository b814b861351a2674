// Splits streamed text into blocks ended by an empty line ("\n\n").

export const BLOCK_SEPARATOR = '\n\n';

/**
 * Keeps the unfinished rest as a list of pieces and searches only the text that just arrived, so the
 * cost of a chunk depends on the chunk, not on how much has come before. The rest never holds a
 * separator, so the only separator that can span two pieces is a "\n" ending one and a "\n" opening the next.
 */
export class StreamBlockSplitter {
  private pieces: string[] = [];
  private restEndsWithLineFeed = false;

  /** The complete blocks that this text finishes, in order, without their separators. */
  push(text: string): string[] {
    if (text === '') return [];
    const blocks: string[] = [];
    let start = 0;
    if (this.restEndsWithLineFeed && text.charCodeAt(0) === 10) {
      const block = this.takeRest();
      blocks.push(block.slice(0, -1));
      start = 1;
    }
    for (let at = text.indexOf(BLOCK_SEPARATOR, start); at !== -1; at = text.indexOf(BLOCK_SEPARATOR, start)) {
      if (at > start) this.pieces.push(text.slice(start, at));
      blocks.push(this.takeRest());
      start = at + BLOCK_SEPARATOR.length;
    }
    if (start < text.length) {
      this.pieces.push(start === 0 ? text : text.slice(start));
      this.restEndsWithLineFeed = text.charCodeAt(text.length - 1) === 10;
    } else {
      this.restEndsWithLineFeed = false;
    }
    return blocks;
  }

  /** The text after the last separator. */
  get rest(): string {
    if (this.pieces.length > 1) this.pieces = [this.pieces.join('')];
    return this.pieces[0] ?? '';
  }

  private takeRest(): string {
    const block = this.pieces.length === 1 ? this.pieces[0] : this.pieces.join('');
    this.pieces = [];
    this.restEndsWithLineFeed = false;
    return block;
  }
}

/** The payload of a block: trimmed, a leading "data:" removed, trimmed again. */
export function blockPayload(block: string): string {
  const trimmed = block.trim();
  return trimmed.startsWith('data:') ? trimmed.slice(5).trim() : trimmed;
}
