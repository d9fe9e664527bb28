// A JSON array read a batch of elements at a time while its text arrives, so that the parse and
// the reading of a large answer overlap its download instead of following it.

/** What takes the elements of an array in batches, in order, and makes the value read from them. */
export interface ArrayReading<T> {
  /** The next elements of the array, in order; a failure here ends the batches. */
  add(elements: readonly unknown[]): void;
  /** After the last batch: the value read from every element. */
  end(): T;
}

/**
 * Characters of text gathered before a batch is parsed: a millisecond or two of work. While a
 * batch is read nothing takes the arriving bytes, and a longer one lets the browser's buffer for
 * them fill, which holds up the download.
 */
const BATCH_CHARS = 1 << 18;

const isJsonSpace = (char: string) => char === ' ' || char === '\n' || char === '\r' || char === '\t';

/**
 * The text of a JSON array, fed piece by piece. Whenever enough has arrived, the text up to the
 * last "},{" is parsed as a list of whole elements and handed to the reading. A cut there that
 * is not between two elements (inside a text, or inside an element) leaves a text that does not
 * parse: the batches stop there. So does anything else unexpected (a text that is no array, a
 * reading that fails). Every batch that parses, and the rest of the text after the last of
 * them, are then exactly the elements of the whole text, in order; when `end` gives null
 * instead, the caller reads the whole text the usual way, which fails or not as it always did.
 */
export class JsonArrayBatches<T> {
  private pending: string[] = [];
  private pendingChars = 0;
  /** The pending length at which the next batch is tried. */
  private threshold: number;
  /** Whether the opening "[" has been passed. */
  private opened = false;
  private stopped = false;

  constructor(
    private readonly reading: ArrayReading<T>,
    private readonly batchChars = BATCH_CHARS,
  ) {
    this.threshold = batchChars;
  }

  /** The next piece of the text. Never throws. */
  push(piece: string): void {
    if (this.stopped || piece === '') return;
    this.pending.push(piece);
    this.pendingChars += piece.length;
    if (this.pendingChars >= this.threshold) this.batch();
  }

  /** After the last piece: the value read, or null when the whole text must be read instead. Never throws. */
  end(): { readonly value: T } | null {
    if (this.stopped) return null;
    const text = this.open(this.pending.join(''));
    this.pending = [];
    if (text === null) return null;
    try {
      // The rest ends with the array's "]".
      const rest = JSON.parse(`[${text}`) as unknown[];
      this.reading.add(rest);
      return { value: this.reading.end() };
    } catch {
      return null;
    }
  }

  /** The text after the opening "[", once it has been passed; null before (or when the text opens otherwise). */
  private open(text: string): string | null {
    if (this.opened) return text;
    let at = 0;
    while (at < text.length && isJsonSpace(text[at] as string)) at++;
    if (at === text.length) return null;
    if (text[at] !== '[') {
      this.stopped = true;
      return null;
    }
    this.opened = true;
    return text.slice(at + 1);
  }

  private batch(): void {
    const text = this.open(this.pending.join(''));
    if (text === null) {
      if (this.stopped) this.pending = [];
      return;
    }
    const cut = text.lastIndexOf('},{');
    if (cut < 0) {
      // Tried again once the text has doubled: a long text without a cut is looked through a few times, not once per piece.
      this.keep(text, 2 * text.length);
      return;
    }
    try {
      const elements = JSON.parse(`[${text.slice(0, cut + 1)}]`) as unknown[];
      const rest = text.slice(cut + 2);
      this.keep(rest, rest.length + this.batchChars);
      this.reading.add(elements);
    } catch {
      this.stopped = true;
      this.pending = [];
    }
  }

  private keep(text: string, threshold: number): void {
    this.pending = [text];
    this.pendingChars = text.length;
    this.threshold = threshold;
  }
}
