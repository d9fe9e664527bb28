// The receipt as PDF bytes. pdf-lib is loaded the first time a receipt is made.

import type { PDFFont, PDFPage } from 'pdf-lib';
import type { ReceiptContent } from './sale-documents';

const A4: [number, number] = [595.275590551181, 841.8897637795275];
const MARGIN = 56.69291338582677; // 2 cm
const PADDING = 24;
const LABEL_WIDTH = 90;
const LINE_GAP = 1.25;

type PdfLib = typeof import('pdf-lib');
let library: Promise<PdfLib> | undefined;

/** pdf-lib, loaded once. */
export function loadPdfLibrary(): Promise<PdfLib> {
  library ??= import('pdf-lib').catch((error: unknown) => {
    library = undefined; // a failed download may work next time
    throw error;
  });
  return library;
}

/** The text with every character the standard font cannot write replaced by "?". */
function writable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  let out = '';
  for (const ch of text.replace(/[\r\n\t]+/g, ' ')) out += known.has(ch.codePointAt(0) ?? 0) ? ch : '?';
  return out;
}

/** Splits text into lines no wider than width, breaking at spaces and, for a very long word, inside it. */
function wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/(\s+)/)) {
    const candidate = line + word;
    if (font.widthOfTextAtSize(candidate, size) <= width || line === '') {
      line = candidate;
    } else {
      lines.push(line.trimEnd());
      line = word.trimStart();
    }
    while (font.widthOfTextAtSize(line, size) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(line.slice(0, cut), size) > width) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line.trim() !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/** `_buildReceiptPdfBytes`: one A4 page, drawn top to bottom from the receipt's content. */
export async function buildReceiptPdfBytes(content: ReceiptContent): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await loadPdfLibrary();
  const doc = await PDFDocument.create();
  doc.setTitle(content.number);
  doc.setProducer('Zindra');
  doc.setCreator('Zindra');
  const page: PDFPage = doc.addPage(A4);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const ink = rgb(0.1, 0.1, 0.12);
  const grey = rgb(0.55, 0.55, 0.6);
  const left = MARGIN + PADDING;
  const right = A4[0] - MARGIN - PADDING;
  let y = A4[1] - MARGIN - PADDING; // the top of the next item

  const textAt = (text: string, x: number, top: number, size: number, font: PDFFont) => {
    page.drawText(writable(font, text), { x, y: top - size, size, font, color: ink });
  };
  const rightAligned = (text: string, top: number, size: number, font: PDFFont) => {
    const safe = writable(font, text);
    page.drawText(safe, { x: right - font.widthOfTextAtSize(safe, size), y: top - size, size, font, color: ink });
  };
  const divider = () => {
    page.drawLine({ start: { x: left, y }, end: { x: right, y }, thickness: 0.75, color: grey });
  };

  // 1. Heading row.
  textAt(content.title, left, y, 26, bold);
  textAt(content.number, left, y - 26 - 4, 12, regular);
  rightAligned(content.money, y, 22, bold);
  rightAligned(content.time, y - 22 - 4, 12, regular);
  y -= Math.max(26 + 4 + 12, 22 + 4 + 12);

  // 2. Divider.
  y -= 16;
  divider();
  y -= 12;

  const kv = (label: string, value: string) => {
    const size = 12;
    textAt(`${label}:`, left, y, size, bold);
    const lines = wrap(regular, size, writable(regular, value), right - left - LABEL_WIDTH);
    lines.forEach((line, i) => textAt(line, left + LABEL_WIDTH, y - i * size * LINE_GAP, size, regular));
    y -= lines.length * size * LINE_GAP + 4;
  };
  const section = (title: string) => {
    textAt(title, left, y, 14, bold);
    y -= 14 + 8;
  };

  section('Parties');
  for (const [label, value] of content.parties) kv(label, value);
  y -= 16;
  section('Sale');
  for (const [label, value] of content.details) kv(label, value);

  // 12. Divider.
  y -= 16;
  divider();
  y -= 8;

  // 13. Total box, at the right edge.
  const caption = 'Total  ';
  const money = writable(bold, content.money);
  const captionWidth = regular.widthOfTextAtSize(caption, 12);
  const boxWidth = 12 + captionWidth + bold.widthOfTextAtSize(money, 14) + 12;
  const boxHeight = 8 + 14 + 8;
  const boxLeft = right - boxWidth;
  page.drawSvgPath(roundedRect(boxWidth, boxHeight, 6), { x: boxLeft, y, borderColor: grey, borderWidth: 0.75 });
  page.drawText(caption, { x: boxLeft + 12, y: y - 8 - 12 - 1, size: 12, font: regular, color: ink });
  page.drawText(money, { x: boxLeft + 12 + captionWidth, y: y - 8 - 14 + 2, size: 14, font: bold, color: ink });
  y -= boxHeight;

  // 14, 15. Closing line.
  y -= 24;
  textAt(content.closing, left, y, 12, regular);

  return doc.save();
}

/** An SVG path of a rectangle with rounded corners, from its top-left corner (SVG's y grows downwards). */
function roundedRect(w: number, h: number, r: number): string {
  return `M ${r} 0 H ${w - r} Q ${w} 0 ${w} ${r} V ${h - r} Q ${w} ${h} ${w - r} ${h} H ${r} Q 0 ${h} 0 ${h - r} V ${r} Q 0 0 ${r} 0 Z`;
}
