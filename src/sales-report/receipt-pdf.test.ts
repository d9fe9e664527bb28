/*
 * Builds receipts from sample sales with receiptContent and buildReceiptPdfBytes, then reads the
 * text back out of the PDF bytes with pdfTexts, so the expectations concern what was drawn and in
 * which order. Fonts come from disk. Tests that care which font files are fetched call
 * watchFontFiles first, because it replaces the source the build reads from.
 */
import { describe, expect, it } from 'vitest';
import { pdfTexts } from '../test/pdf-text';
import { fontFromDisk, useReceiptFontsFromDisk } from '../test/receipt-fonts-from-disk';
import { setFontBytesSource } from './receipt-fonts';
import { buildReceiptPdfBytes } from './receipt-pdf';
import { receiptContent } from './sale-documents';
import { sale } from '../test/fixtures/sales-report';

useReceiptFontsFromDisk();

/** Reads the fonts from disk afresh and notes which files a receipt asked for. */
function watchFontFiles(): string[] {
  // The caller gets this same array, and the source goes on adding to it, so it is read after a
  // build has finished.
  const files: string[] = [];
  setFontBytesSource((url) => {
    files.push(url.slice(url.lastIndexOf('/') + 1));
    return fontFromDisk(url);
  });
  return files;
}

describe('buildReceiptPdfBytes', () => {
  it('draws the receipt top to bottom in a small one-page PDF, in the Latin fonts only', async () => {
    const files = watchFontFiles();
    const s = sale({ id: 42, saleDate: '2026-05-31T23:30:00Z', saleAmount: 99.6, customerName: 'Ann Ndlovu' });
    const bytes = await buildReceiptPdfBytes(receiptContent(s, s.rawCents));
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(bytes.length).toBeLessThan(30 * 1024);
    // The order is that of the draw calls: each label comes just before its value, and "Total  "
    // keeps its two trailing spaces because it is drawn without wrapping.
    expect(await pdfTexts(bytes)).toEqual([
      'RECEIPT',
      'Receipt #42',
      'R99.60',
      'Sunday, 31 May 2026 • 23:30',
      'Parties',
      'Reseller:',
      'Sipho Dlamini  (0820000002)',
      'Customer:',
      'Ann Ndlovu  (0831112222)',
      'Sale',
      'Hotspot:',
      'Soweto Spaza  •  1',
      'Type:',
      'voucher',
      'Product:',
      'Daily (1 GB)',
      'Total  ',
      'R99.60',
      'Thank you for your purchase.',
    ]);
    // Sorted because the regular and bold fonts are embedded at the same time, so the order of
    // requests is not fixed.
    expect(files.sort()).toEqual(['noto-sans-latin-400-normal.woff', 'noto-sans-latin-700-normal.woff']);
  });

  it('writes every South African name whole, fetching the fonts it needs once', async () => {
    const files = watchFontFiles();
    const name = 'Thandí Zoë Mokoena-Ṅdlovu ✓';
    // Names are row values, drawn in the regular weight, so no bold extended font is expected
    // below.
    const s = sale({ customerName: name, resellerName: 'Mpho Ṱhavhiwa', hotspotName: 'Ḓuvha ḽa Ṋwana' });
    const bytes = await buildReceiptPdfBytes(receiptContent(s, s.rawCents));
    const texts = await pdfTexts(bytes);
    expect(texts).toContain(`${name}  (0831112222)`);
    expect(texts).toContain('Mpho Ṱhavhiwa  (0820000002)');
    expect(texts).toContain('Ḓuvha ḽa Ṋwana  •  1');
    expect(bytes.length).toBeLessThan(60 * 1024);
    expect(files.sort()).toEqual([
      'noto-sans-latin-400-normal.woff',
      'noto-sans-latin-700-normal.woff',
      'noto-sans-latin-ext-400-normal.woff',
      'noto-sans-symbols-2-receipt.woff',
    ]);
    // A second build needs the same characters; the count staying at 4 shows that nothing was
    // fetched again.
    await buildReceiptPdfBytes(receiptContent(s, s.rawCents));
    expect(files).toHaveLength(4);
  });

  it.each([
    ['a decomposed letter is composed', 'Ṅdlovu'.normalize('NFD'), 'Ṅdlovu'],
    ['a character no font has becomes the replacement character', 'Lerato 🙂', 'Lerato \uFFFD'],
    ['a line break becomes a space', 'Ann\nNdlovu', 'Ann Ndlovu'],
  ])('%s', async (_, customerName, drawn) => {
    const s = sale({ customerName });
    expect(await pdfTexts(await buildReceiptPdfBytes(receiptContent(s, s.rawCents)))).toContain(`${drawn}  (0831112222)`);
  });

  it('wraps a long value inside its column', async () => {
    const s = sale({ customerName: 'Nomvula '.repeat(20).trim() });
    const texts = await pdfTexts(await buildReceiptPdfBytes(receiptContent(s, s.rawCents)));
    const customer = texts.slice(texts.indexOf('Customer:') + 1, texts.indexOf('Sale'));
    expect(customer.length).toBeGreaterThan(1);
    // Wrapping trims the space at a break, so the lines are joined with one, and the double space
    // before the number is collapsed.
    expect(customer.join(' ').replace(/\s+/g, ' ')).toBe(`${'Nomvula '.repeat(20).trim()} (0831112222)`);
  });
});
