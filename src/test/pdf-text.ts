import { inflateSync } from 'node:zlib';

/**
 * The strings a PDF made with the standard fonts draws, in drawing order: every content stream
 * is inflated and its hex strings before "Tj" are decoded from WinAnsi.
 */
export function pdfTexts(bytes: Uint8Array): string[] {
  const raw = Buffer.from(bytes);
  const texts: string[] = [];
  let from = 0;
  for (;;) {
    const start = raw.indexOf('stream', from, 'latin1');
    if (start < 0) break;
    let dataStart = start + 'stream'.length;
    if (raw[dataStart] === 0x0d) dataStart++;
    if (raw[dataStart] === 0x0a) dataStart++;
    const end = raw.indexOf('endstream', dataStart, 'latin1');
    if (end < 0) break;
    from = end + 'endstream'.length;
    let content: string;
    try {
      content = inflateSync(raw.subarray(dataStart, end)).toString('latin1');
    } catch {
      content = raw.subarray(dataStart, end).toString('latin1');
    }
    for (const match of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      texts.push(winAnsi(Buffer.from(match[1] ?? '', 'hex')));
    }
  }
  return texts;
}

// WinAnsi's 0x80 to 0x9F; the rest is Latin-1. (Not every Node build's TextDecoder knows windows-1252.)
const HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

function winAnsi(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b >= 0x80 && b <= 0x9f ? HIGH[b - 0x80] : String.fromCharCode(b);
  return out;
}
