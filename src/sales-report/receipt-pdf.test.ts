import { describe, expect, it } from 'vitest';
import { pdfTexts } from '../test/pdf-text';
import { buildReceiptPdfBytes } from './receipt-pdf';
import { receiptContent } from './sale-documents';
import { sale } from './test-sales';

describe('buildReceiptPdfBytes', () => {
  it('draws the receipt top to bottom in a small one-page PDF', async () => {
    const s = sale({ id: 42, saleDate: '2026-05-31T23:30:00Z', saleAmount: 99.6, customerName: 'Ann Ndlovu' });
    const bytes = await buildReceiptPdfBytes(receiptContent(s, s.rawCents));
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(bytes.length).toBeLessThan(20 * 1024);
    expect(pdfTexts(bytes)).toEqual([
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
  });

  it('wraps a long value and writes characters the font lacks as "?"', async () => {
    const s = sale({ customerName: `${'Nomvula '.repeat(20)}🙂`, hotspotName: 'Ωmega' });
    const texts = pdfTexts(await buildReceiptPdfBytes(receiptContent(s, s.rawCents)));
    const customer = texts.slice(texts.indexOf('Customer:') + 1, texts.indexOf('Sale'));
    expect(customer.length).toBeGreaterThan(1);
    expect(customer.at(-1)).toMatch(/\?\s+\(0831112222\)$/);
    expect(texts).toContain('?mega  •  1');
  });
});
