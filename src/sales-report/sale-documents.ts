// The texts of one sale's documents: the product line, the receipt's content, the copied
// details and the receipt e-mail. The PDF itself is drawn from `receiptContent` in receipt-pdf.ts.

import { receiptMoney, reportMoney } from '../lib/money/money-texts';
import { fieldsOf } from '../lib/time/calendar-fields';
import { longDateTime, mailDateTime } from '../lib/time/date-texts';
import type { Sale } from './sale';

/** "Daily (1 GB)" for a voucher; the service title alone for every other type. */
export function productText(sale: Sale): string {
  return sale.transactionType === 'voucher' ? `${sale.serviceTitle} (${sale.serviceSubTitle} GB)` : sale.serviceTitle;
}

export function receiptNumber(sale: Sale): string {
  return `Receipt #${sale.id}`;
}

export function receiptFileName(sale: Sale): string {
  return `receipt_${sale.id}.pdf`;
}

function partyText(name: string, cell: string): string {
  return `${name}  (${cell})`;
}

function hotspotText(sale: Sale): string {
  return `${sale.hotspotName}  •  ${sale.hotspotId}`;
}

/** What a receipt says, top to bottom. Receipts are payment documents, so money keeps its cents. */
export interface ReceiptContent {
  readonly title: 'RECEIPT';
  readonly number: string;
  readonly money: string;
  readonly time: string;
  readonly parties: readonly (readonly [string, string])[];
  readonly details: readonly (readonly [string, string])[];
  readonly closing: string;
}

export function receiptContent(sale: Sale, visibleCents: number): ReceiptContent {
  return {
    title: 'RECEIPT',
    number: receiptNumber(sale),
    money: receiptMoney(visibleCents),
    time: longDateTime(fieldsOf(sale.saleDate)),
    parties: [
      ['Reseller', partyText(sale.resellerName, sale.resellerCell)],
      ['Customer', partyText(sale.customerName, sale.customerCell)],
    ],
    details: [
      ['Hotspot', hotspotText(sale)],
      ['Type', sale.transactionType],
      ['Product', productText(sale)],
    ],
    closing: 'Thank you for your purchase.',
  };
}

/** `_saleAsText`: nine lines, as the report shows money (whole rand). */
export function saleAsText(sale: Sale, visibleCents: number): string {
  return [
    receiptNumber(sale),
    `Date: ${longDateTime(fieldsOf(sale.saleDate))}`,
    `Amount: ${reportMoney(visibleCents)}`,
    `Type: ${sale.transactionType}`,
    `Product: ${productText(sale)}`,
    '---',
    `Reseller: ${partyText(sale.resellerName, sale.resellerCell)}`,
    `Customer: ${partyText(sale.customerName, sale.customerCell)}`,
    `Hotspot: ${hotspotText(sale)}`,
  ].join('\n');
}

/** The text beside a shared receipt, with the receipt's own amount. */
export function receiptShareText(sale: Sale, visibleCents: number): string {
  return `${receiptNumber(sale)} • ${receiptMoney(visibleCents)}`;
}

export interface ReceiptMail {
  readonly to: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/**
 * The receipt's mail. With `downloaded`, the PDF could not go with it (a browser's mail link
 * carries no file) and was saved on the device under that name: the body asks for it to be
 * attached rather than saying it is.
 */
export function receiptMail(sale: Sale, address: string, downloaded?: string): ReceiptMail {
  const first =
    downloaded === undefined
      ? 'Please find the receipt attached.'
      : `The receipt PDF (${downloaded}) has been downloaded to this device: please attach it to this email before sending.`;
  return {
    to: [address],
    subject: receiptNumber(sale),
    body: `${first}\n\nReceipt #${sale.id} • ${mailDateTime(fieldsOf(sale.saleDate))}`,
  };
}

/** `_defaultEmail`: the receipt address setting, else the signed-in user's e-mail, else none. */
export function defaultReceiptAddress(
  readSetting: () => string | null | undefined,
  readUserEmail: () => string | null | undefined,
): string | null {
  const attempt = (read: () => string | null | undefined) => {
    try {
      return (read() ?? '').trim();
    } catch {
      return '';
    }
  };
  return attempt(readSetting) || attempt(readUserEmail) || null;
}
