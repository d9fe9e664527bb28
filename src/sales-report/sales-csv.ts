// The CSV export of the current selection and its file name.

import { AdminRole } from '../session/admin-role';
import { reportAmount } from '../lib/money/money-texts';
import { csvDateText, fileStamp } from '../lib/time/date-texts';
import { networkNameById, UNKNOWN_NETWORK, type ReportData, type Row, type Selection } from './report-pipeline';

export const CSV_HEADER =
  'ReceiptId,Date,Amount(visible),TxnType,ProductTitle,ProductSubtitle,ResellerName,ResellerCell,CustomerName,CustomerCell,NetworkId,NetworkName,HotspotId,HotspotName';

const NEEDS_QUOTES = /[",\n\r]/;

/** `_csvEscape`: quoted, with inner quotes doubled, when the text holds a comma, a quote or a line break. */
export function csvEscape(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Whether a text needs quotes or the guard: it holds a comma, a quote or a line break, or begins like a formula. */
function needsCare(text: string): boolean {
  const n = text.length;
  if (n === 0) return false;
  const first = text.charCodeAt(0);
  // = + - @ \t \r
  if (first === 61 || first === 43 || first === 45 || first === 64 || first === 9 || first === 13) return true;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    // A quick bound first: every character that needs quotes is below "-" (45).
    if (c < 45 && (c === 44 || c === 34 || c === 10 || c === 13)) return true;
  }
  return false;
}

/**
 * A text cell that came from data. Spreadsheets run a cell that begins with "=", "+", "-", "@", a
 * tab or a carriage return as a formula, so such a cell is written with a leading "'".
 */
export function csvTextCell(text: string): string {
  // One scan for the common case of a cell that needs neither.
  if (!needsCare(text)) return text;
  return guardedCell(text);
}

function guardedCell(text: string): string {
  const first = text.charCodeAt(0);
  const risky = first === 61 || first === 43 || first === 45 || first === 64 || first === 9 || first === 13;
  return csvEscape(risky ? `'${text}` : text);
}

/** A run of cells written as one piece: the texts it was made from and its written form. */
interface Piece {
  readonly texts: readonly string[];
  readonly text: string;
}

/**
 * The written form of runs of cells that many lines share (the product, the reseller, the
 * customer, the network and hotspot), looked up by the run's first text: a hundred thousand
 * lines name a few hundred distinct runs, so each is scanned and quoted once.
 */
function pieceMemo(): PieceWriter {
  const pieces = new Map<string, Piece>();
  return (key, texts) => {
    const piece = pieces.get(key);
    if (piece !== undefined && sameTexts(piece.texts, texts)) return piece.text;
    const text = writePiece(key, texts);
    pieces.set(key, { texts, text });
    return text;
  };
}

/** Writes a run of text cells; `key` is the one of them the run is known by. */
type PieceWriter = (key: string, texts: readonly string[]) => string;

const writePiece: PieceWriter = (_key, texts) => texts.map(csvTextCell).join(',');

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function networkNameOf(data: ReportData, row: Row): string {
  return row.networkId === UNKNOWN_NETWORK || row.networkId === ''
    ? networkNameById(data.networks, row.networkId, row.sale)
    : row.networkLabel;
}

/** One line of the export; the id, date and amount are the report's own and stay plain. */
function csvLine(data: ReportData, row: Row, piece: PieceWriter = writePiece): string {
  const s = row.sale;
  // Joined from an array rather than a template: the result is one flat string, which the final
  // join of a hundred thousand lines copies several times faster than a template's rope.
  return [
    s.id,
    csvDateText(s.saleDate),
    reportAmount(row.cents),
    piece(s.serviceTitle, [s.transactionType, s.serviceTitle, s.serviceSubTitle]),
    piece(s.resellerCell, [s.resellerName, s.resellerCell]),
    piece(s.customerCell, [s.customerName, s.customerCell]),
    piece(s.hotspotId, [row.networkId, networkNameOf(data, row), s.hotspotId, s.hotspotName]),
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
  const piece = pieceMemo();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Row;
    lines[i + 1] = csvLine(data, row, piece);
    total += row.cents;
  }
  lines[rows.length + 1] = '';
  lines[rows.length + 2] = `Total(visible),${csvEscape(reportAmount(total))}`;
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
