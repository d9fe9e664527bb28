// The receipt's fonts. The PDF's standard fonts write only Western European letters, so names such
// as "Mokoena-Ṅdlovu" are drawn in embedded subsets of Noto Sans instead: its Latin, Latin Extended
// and Vietnamese files, then a small Noto Sans Symbols 2 cut for check marks and the like. Each
// file is fetched the first time a receipt needs one of its characters (with the PDF code, never
// with the app); a character none of them has is drawn as U+FFFD, the Unicode replacement
// character, never silently dropped or turned into a letter it is not.

import latin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import latin700 from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?url';
import latinExt400 from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import latinExt700 from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url';
import vietnamese400 from '@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff?url';
import vietnamese700 from '@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff?url';
import notoSansRanges from '@fontsource/noto-sans/unicode.json';
import type { Color, PDFDocument, PDFFont, PDFName, PDFPage } from 'pdf-lib';
import symbolsUrl from './fonts/noto-sans-symbols-2-receipt.woff?url';
import { SYMBOL_RANGES, type CodeRange } from './receipt-symbol-ranges';

/** Drawn for a character no receipt font has. */
const REPLACEMENT_CHARACTER = '\uFFFD';

/** One font file and the characters it is meant for. */
export interface FontFile {
  readonly url: string;
  readonly ranges: readonly CodeRange[];
}

/** "U+0000-00FF,U+0131" (a CSS unicode-range) as ranges. */
function parseUnicodeRanges(text: string): CodeRange[] {
  return text.split(',').map((part) => {
    const [first = '', last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(first, 16), Number.parseInt(last, 16)] as const;
  });
}

const latin = parseUnicodeRanges(notoSansRanges.latin);
const latinExt = parseUnicodeRanges(notoSansRanges['latin-ext']);
const vietnamese = parseUnicodeRanges(notoSansRanges.vietnamese);
const symbols: FontFile = { url: symbolsUrl, ranges: SYMBOL_RANGES };

/** The fonts of regular text, the first one carrying the replacement character. */
export const regularFonts: readonly FontFile[] = [
  { url: latin400, ranges: latin },
  { url: latinExt400, ranges: latinExt },
  { url: vietnamese400, ranges: vietnamese },
  symbols,
];
/** The fonts of bold text; the symbols have one weight only. */
export const boldFonts: readonly FontFile[] = [
  { url: latin700, ranges: latin },
  { url: latinExt700, ranges: latinExt },
  { url: vietnamese700, ranges: vietnamese },
  symbols,
];

export type FontBytesSource = (url: string) => Promise<Uint8Array>;

const fetchFontBytes: FontBytesSource = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url} did not load (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

let source: FontBytesSource = fetchFontBytes;
const downloads = new Map<string, Promise<Uint8Array>>();

/** Where font files come from: fetched from the server unless a test reads them from disk. */
export function setFontBytesSource(next: FontBytesSource | undefined): void {
  source = next ?? fetchFontBytes;
  downloads.clear();
}

/** A font file's bytes, fetched once; a failed download is forgotten so the next receipt asks again. */
function fontBytes(url: string): Promise<Uint8Array> {
  let download = downloads.get(url);
  if (download === undefined) {
    download = source(url).catch((error: unknown) => {
      downloads.delete(url);
      throw error;
    });
    downloads.set(url, download);
  }
  return download;
}

function inRanges(ranges: readonly CodeRange[], code: number): boolean {
  return ranges.some(([first, last]) => code >= first && code <= last);
}

/** The text as it is drawn: composed (NFC, so "n" + combining dot is "ṅ"), line breaks and tabs as spaces. */
export function drawableText(text: string): string {
  return text.normalize('NFC').replace(/[\r\n\t]+/g, ' ');
}

/** A stretch of text drawn in one font. */
export interface TextRun {
  readonly font: PDFFont;
  readonly text: string;
}

interface EmbeddedFont {
  readonly font: PDFFont;
  readonly characters: ReadonlySet<number>;
}

/**
 * One style of the receipt's text over several font files: every character is drawn in the
 * first file that has it, and a run of characters in the same file is drawn as one piece.
 */
export class ReceiptFont {
  private readonly keys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

  private constructor(
    private readonly ops: PdfTextOperators,
    private readonly fonts: readonly EmbeddedFont[],
  ) {}

  /**
   * Embeds, as subsets, the files of `files` that the given texts need (the first always, for the
   * replacement character), fetching each one the first time.
   */
  static async embed(ops: PdfTextOperators, doc: PDFDocument, files: readonly FontFile[], texts: readonly string[]): Promise<ReceiptFont> {
    const needed = new Set<FontFile>(files.slice(0, 1));
    for (const text of texts) {
      for (const ch of drawableText(text)) {
        const code = ch.codePointAt(0) ?? 0;
        for (const file of files) if (inRanges(file.ranges, code)) needed.add(file);
      }
    }
    const chosen = files.filter((file) => needed.has(file));
    const bytes = await Promise.all(chosen.map((file) => fontBytes(file.url)));
    const fonts = await Promise.all(
      bytes.map(async (data) => {
        const font = await doc.embedFont(data, { subset: true });
        return { font, characters: new Set(font.getCharacterSet()) };
      }),
    );
    return new ReceiptFont(ops, fonts);
  }

  /** The text split into runs of one font each; characters no font has become U+FFFD. */
  runs(text: string): TextRun[] {
    const runs: { font: PDFFont; text: string }[] = [];
    const fallback = this.fonts[0];
    if (fallback === undefined) return runs;
    for (const ch of drawableText(text)) {
      const code = ch.codePointAt(0) ?? 0;
      const owner = this.fonts.find((font) => font.characters.has(code));
      const font = owner?.font ?? fallback.font;
      const drawn = owner ? ch : REPLACEMENT_CHARACTER;
      const last = runs.at(-1);
      if (last?.font === font) last.text += drawn;
      else runs.push({ font, text: drawn });
    }
    return runs;
  }

  widthOf(text: string, size: number): number {
    return this.runs(text).reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0);
  }

  /**
   * Draws the text with its left end at x and its baseline at y, as one text object: however many
   * fonts it takes, a reader copies it (and a PDF text extractor reads it) as one piece.
   */
  draw(page: PDFPage, text: string, x: number, y: number, size: number, color: Color): void {
    const { ops } = this;
    const runs = this.runs(text);
    if (runs.length === 0) return;
    const operators = [ops.pushGraphicsState(), ops.beginText(), ops.setFillingColor(color), ops.moveText(x, y)];
    for (const run of runs) {
      operators.push(ops.setFontAndSize(this.keyOn(page, run.font), size), ops.showText(run.font.encodeText(run.text)));
    }
    operators.push(ops.endText(), ops.popGraphicsState());
    page.pushOperators(...operators);
  }

  /** The page's resource name of a font, added the first time the font is drawn on the page. */
  private keyOn(page: PDFPage, font: PDFFont): PDFName {
    let keys = this.keys.get(page);
    if (keys === undefined) {
      keys = new Map();
      this.keys.set(page, keys);
    }
    let key = keys.get(font);
    if (key === undefined) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(font, key);
    }
    return key;
  }
}

/** The content-stream operators of pdf-lib that drawing text needs (pdf-lib itself is loaded lazily). */
export type PdfTextOperators = Pick<
  typeof import('pdf-lib'),
  'pushGraphicsState' | 'popGraphicsState' | 'beginText' | 'endText' | 'setFillingColor' | 'moveText' | 'setFontAndSize' | 'showText'
>;
