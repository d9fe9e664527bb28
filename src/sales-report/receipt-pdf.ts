// The receipt as PDF bytes. pdf-lib, its font engine and the fonts are loaded the first time a
// receipt is made.

import type { PDFPage } from 'pdf-lib';
import { retriedLoad } from '../lib/retried-load';
import { boldFonts, drawableText, ReceiptFont, regularFonts } from './receipt-fonts';
import type { ReceiptContent } from './sale-documents';

const A4: [number, number] = [595.275590551181, 841.8897637795275];
const MARGIN = 56.69291338582677; // 2 cm
const PADDING = 24;
const LABEL_WIDTH = 90;
const LINE_GAP = 1.25;

type PdfLib = typeof import('pdf-lib');
type Fontkit = Parameters<import('pdf-lib').PDFDocument['registerFontkit']>[0];

/** pdf-lib, loaded once. */
export const loadPdfLibrary: () => Promise<PdfLib> = retriedLoad(() => import('pdf-lib'));
/** The font engine pdf-lib embeds fonts with, loaded once. */
const loadFontkit: () => Promise<Fontkit> = retriedLoad(async () => (await import('@pdf-lib/fontkit')).default);

/** Splits text into lines no wider than width, breaking at spaces and, for a very long word, inside it. */
function wrap(font: ReceiptFont, size: number, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/(\s+)/)) {
    const candidate = line + word;
    if (font.widthOf(candidate, size) <= width || line === '') {
      line = candidate;
    } else {
      lines.push(line.trimEnd());
      line = word.trimStart();
    }
    // Cut by characters, never inside a surrogate pair.
    for (let chars = [...line]; chars.length > 1 && font.widthOf(line, size) > width; chars = [...line]) {
      let cut = chars.length - 1;
      while (cut > 1 && font.widthOf(chars.slice(0, cut).join(''), size) > width) cut--;
      lines.push(chars.slice(0, cut).join(''));
      line = chars.slice(cut).join('');
    }
  }
  if (line.trim() !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/** `_buildReceiptPdfBytes`: one A4 page, drawn top to bottom from the receipt's content. */
export async function buildReceiptPdfBytes(content: ReceiptContent): Promise<Uint8Array> {
  const [lib, fontkit] = await Promise.all([loadPdfLibrary(), loadFontkit()]);
  const { PDFDocument, rgb } = lib;
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(content.number);
  doc.setProducer('Zindra');
  doc.setCreator('Zindra');
  const page: PDFPage = doc.addPage(A4);
  const rows = [...content.parties, ...content.details];
  const [regular, bold] = await Promise.all([
    ReceiptFont.embed(lib, doc, regularFonts, [
      content.number,
      content.time,
      'Total  ',
      content.closing,
      ...rows.map(([, value]) => value),
    ]),
    ReceiptFont.embed(lib, doc, boldFonts, [content.title, content.money, 'Parties', 'Sale', ...rows.map(([label]) => `${label}:`)]),
  ]);
  const ink = rgb(0.1, 0.1, 0.12);
  const grey = rgb(0.55, 0.55, 0.6);
  const left = MARGIN + PADDING;
  const right = A4[0] - MARGIN - PADDING;
  let y = A4[1] - MARGIN - PADDING; // the top of the next item

  const textAt = (text: string, x: number, top: number, size: number, font: ReceiptFont) => {
    font.draw(page, text, x, top - size, size, ink);
  };
  const rightAligned = (text: string, top: number, size: number, font: ReceiptFont) => {
    font.draw(page, text, right - font.widthOf(text, size), top - size, size, ink);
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
    const lines = wrap(regular, size, drawableText(value), right - left - LABEL_WIDTH);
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
  const money = content.money;
  const captionWidth = regular.widthOf(caption, 12);
  const boxWidth = 12 + captionWidth + bold.widthOf(money, 14) + 12;
  const boxHeight = 8 + 14 + 8;
  const boxLeft = right - boxWidth;
  page.drawSvgPath(roundedRect(boxWidth, boxHeight, 6), { x: boxLeft, y, borderColor: grey, borderWidth: 0.75 });
  regular.draw(page, caption, boxLeft + 12, y - 8 - 12 - 1, 12, ink);
  bold.draw(page, money, boxLeft + 12 + captionWidth, y - 8 - 14 + 2, 14, ink);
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
