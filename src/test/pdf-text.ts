import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFObject } from 'pdf-lib';

/** How the codes of one font's strings become text. */
type Decoder = (codes: Buffer) => string;

/**
 * The texts a PDF draws, in drawing order, one per text object (BT … ET), whatever fonts it
 * switches between inside. Strings of a font with a ToUnicode map are read through that map
 * (embedded fonts); the rest as WinAnsi (the standard fonts).
 */
export async function pdfTexts(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const texts: string[] = [];
  for (const page of doc.getPages()) {
    const decoders = new Map<string, Decoder>();
    const fonts = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = doc.context.lookup(ref, PDFDict);
      const toUnicode = font.lookup(PDFName.of('ToUnicode'));
      decoders.set(name.decodeText(), toUnicode instanceof PDFRawStream ? cmapDecoder(streamText(toUnicode)) : winAnsi);
    }
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
    for (const stream of streams) {
      const raw = doc.context.lookup(stream as PDFObject);
      if (raw instanceof PDFRawStream) texts.push(...drawnTexts(streamText(raw), decoders));
    }
  }
  return texts;
}

function streamText(stream: PDFRawStream): string {
  return Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
}

/** The texts of a content stream: the strings shown between BT and ET, each in its current font. */
function drawnTexts(content: string, decoders: ReadonlyMap<string, Decoder>): string[] {
  const texts: string[] = [];
  let current: string | null = null;
  let decoder: Decoder = winAnsi;
  for (const [token, font, hex] of content.matchAll(/\bBT\b|\bET\b|\/([^\s/<>[\]()]+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g)) {
    if (token === 'BT') current = '';
    else if (token === 'ET') {
      if (current !== null) texts.push(current);
      current = null;
    } else if (font !== undefined) decoder = decoders.get(font) ?? winAnsi;
    else if (hex !== undefined && current !== null) current += decoder(Buffer.from(hex, 'hex'));
  }
  return texts;
}

/** A decoder for a ToUnicode CMap with two-byte codes (bfchar and bfrange entries). */
function cmapDecoder(cmap: string): Decoder {
  const map = new Map<number, string>();
  const utf16 = (hex: string) => Buffer.from(hex, 'hex').swap16().toString('utf16le');
  for (const section of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code = '', text = ''] of (section[1] ?? '').matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      map.set(Number.parseInt(code, 16), utf16(text));
    }
  }
  for (const section of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from = '', to = '', start = ''] of (section[1] ?? '').matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g,
    )) {
      const first = Number.parseInt(from, 16);
      const base = Number.parseInt(start, 16);
      for (let code = first; code <= Number.parseInt(to, 16); code++) map.set(code, String.fromCodePoint(base + code - first));
    }
  }
  return (codes) => {
    let out = '';
    for (let i = 0; i + 1 < codes.length; i += 2) out += map.get(codes.readUInt16BE(i)) ?? '\uFFFD';
    return out;
  };
}

// WinAnsi's 0x80 to 0x9F; the rest is Latin-1. (Not every Node build's TextDecoder knows windows-1252.)
const HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

function winAnsi(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b >= 0x80 && b <= 0x9f ? HIGH[b - 0x80] : String.fromCharCode(b);
  return out;
}
