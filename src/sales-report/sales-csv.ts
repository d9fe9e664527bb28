// The CSV export of the current selection and its file name.

import { AdminRole } from '../session/admin-role';
import { fixed2 } from './money';
import { networkNameById, UNKNOWN_NETWORK, type ReportData, type Row, type Selection } from './report-pipeline';
import { csvDateText, fileStamp } from './sale-time';

export const CSV_HEADER =
  'ReceiptId,Date,Amount(visible),TxnType,ProductTitle,ProductSubtitle,ResellerName,ResellerCell,CustomerName,CustomerCell,NetworkId,NetworkName,HotspotId,HotspotName';

const NEEDS_QUOTES = /[",\n\r]/;
const NEEDS_CARE = /^[=+\-@\t\r]|[",\n\r]/;

/** `_csvEscape`: quoted, with inner quotes doubled, when the text holds a comma, a quote or a line break. */
export function csvEscape(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A text cell that came from data. Spreadsheets run a cell that begins with "=", "+", "-", "@", a
 * tab or a carriage return as a formula, so such a cell is written with a leading "'".
 */
export function csvTextCell(text: string): string {
  // One test for the common case of a cell that needs neither.
  if (!NEEDS_CARE.test(text)) return text;
  const first = text.charCodeAt(0);
  // = + - @ \t \r
  const risky = first === 61 || first === 43 || first === 45 || first === 64 || first === 9 || first === 13;
  return csvEscape(risky ? `'${text}` : text);
}

/** One line of the export; the id, date and amount are the report's own and stay plain. */
export function csvLine(data: ReportData, row: Row): string {
  const s = row.sale;
  const networkName = row.networkId === UNKNOWN_NETWORK || row.networkId === '' ? networkNameById(data.networks, row.networkId, s) : row.networkLabel;
  // Joined from an array rather than a template: the result is one flat string, which the final
  // join of a hundred thousand lines copies several times faster than a template's rope.
  return [
    s.id,
    csvDateText(s.saleDate),
    fixed2(row.cents),
    csvTextCell(s.transactionType),
    csvTextCell(s.serviceTitle),
    csvTextCell(s.serviceSubTitle),
    csvTextCell(s.resellerName),
    csvTextCell(s.resellerCell),
    csvTextCell(s.customerName),
    csvTextCell(s.customerCell),
    csvTextCell(row.networkId),
    csvTextCell(networkName),
    csvTextCell(s.hotspotId),
    csvTextCell(s.hotspotName),
  ].join(',');
}

/**
 * `_buildFilteredCsv`: the header, one line per sale of the selection in the backend's order, an
 * empty line and the total of the rounded amounts. Lines end with a line feed, the last one not.
 */
export function buildSalesCsv(data: ReportData, rows: readonly Row[]): string {
  const lines = new Array<string>(rows.length + 3);
  lines[0] = CSV_HEADER;
  let total = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Row;
    lines[i + 1] = csvLine(data, row);
    total += row.cents;
  }
  lines[rows.length + 1] = '';
  lines[rows.length + 2] = `Total(visible),${csvEscape(fixed2(total))}`;
  return lines.join('\n');
}

/** `_buildFilteredCsvBytes`: UTF-8, no byte-order mark. */
export function salesCsvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** "sales_" + network part + "_" + period part + "_" + local "yyyyMMdd_HHmmss" + ".csv". */
export function salesCsvFileName(role: AdminRole, selection: Pick<Selection, 'network' | 'period'>, now: Date): string {
  const network = selection.network === 'ALL' ? (role === AdminRole.networkAdmin ? 'allowed' : 'all') : slug(selection.network);
  return `sales_${network}_${slug(selection.period)}_${fileStamp(now)}.csv`;
}

/** The share text of an export. */
export function exportShareText(fileName: string): string {
  return `Sales export (${fileName})`;
}
