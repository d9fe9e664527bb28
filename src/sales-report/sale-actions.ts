// The actions of one sale and of the whole selection: copy, share, e-mail a receipt, export.

import { failureText } from '../backend/failures';
import { platform } from '../platform/platform';
import { buildReceiptPdfBytes } from './receipt-pdf';
import type { ReportData, Row, Selection } from './report-pipeline';
import { receiptContent, receiptFileName, receiptMail, receiptNumber, receiptShareText, saleAsText } from './sale-documents';
import { buildSalesCsv, exportShareText, salesCsvBytes, salesCsvFileName } from './sales-csv';

type Notice = (text: string) => void;

export async function copySaleDetails(row: Row, notice: Notice): Promise<void> {
  try {
    await platform().clipboard.copy(saleAsText(row.sale, row.cents));
    notice('Sale details copied to clipboard');
  } catch (e) {
    notice(`Could not copy: ${failureText(e)}`);
  }
}

async function writeReceipt(row: Row) {
  const bytes = await buildReceiptPdfBytes(receiptContent(row.sale, row.cents));
  return platform().tempFiles.write(receiptFileName(row.sale), bytes, 'application/pdf');
}

export async function shareSale(row: Row, notice: Notice): Promise<void> {
  try {
    const file = await writeReceipt(row);
    await platform().shareSheet.share({ files: [file], text: receiptShareText(row.sale, row.cents), subject: receiptNumber(row.sale) });
  } catch (e) {
    notice(`Could not share: ${failureText(e)}`);
  }
}

export async function sendReceipt(row: Row, address: string | null, notice: Notice): Promise<void> {
  if (!address) {
    notice('No default email found. Update settings to continue.');
    return;
  }
  try {
    const file = await writeReceipt(row);
    const { shareSheet, mailComposer } = platform();
    if (shareSheet.canShareFiles([file])) {
      // The PDF itself goes to the mail or chat app the person picks, attached.
      const mail = receiptMail(row.sale, address);
      await shareSheet.share({ files: [file], text: mail.body, subject: mail.subject });
      return;
    }
    // Saved on the device, and the mail opens asking for it to be attached.
    await mailComposer.compose({ ...receiptMail(row.sale, address, file.name), attachments: [file] });
    notice('Opening your email app…');
  } catch (e) {
    notice(`Could not send receipt: ${failureText(e)}`);
  }
}

/** Writes the selection's CSV and hands it to the share sheet (in a browser: a download). */
export async function exportSelection(
  data: ReportData,
  rows: readonly Row[],
  selection: Selection,
  now: Date,
  notice: Notice,
): Promise<void> {
  try {
    const bytes = salesCsvBytes(buildSalesCsv(data, rows));
    const name = salesCsvFileName(data.viewer.role, selection, now);
    const file = await platform().tempFiles.write(name, bytes, 'text/csv');
    await platform().shareSheet.share({ files: [file], text: exportShareText(name) });
  } catch (e) {
    notice(`Could not export: ${failureText(e)}`);
  }
}
