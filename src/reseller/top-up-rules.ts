// The two top-up requests (a customer's wallet, the reseller's own): bodies, failure texts and
// the WhatsApp hand-over of the proof of payment.
import { config } from '../config';
import { supportChatUrl } from '../lib/support-chat';
import { decimalJson } from './amount-rules';

export const invalidDetailsText = 'Invalid request details. Please go back and try again.';

/** Body of a customer top-up: "cell", "amount" (with a fraction) and "resellerCell", in that order. */
export function customerTopUpBody(to: string, amount: number, resellerCell: string): string {
  return `{"cell":${JSON.stringify(to.trim())},"amount":${decimalJson(amount)},"resellerCell":${JSON.stringify(resellerCell)}}`;
}

/** Body of the reseller's request for the own wallet: "cell" and "amount" (with a fraction). */
export function ownTopUpBody(cell: string, amount: number): string {
  return `{"cell":${JSON.stringify(cell)},"amount":${decimalJson(amount)}}`;
}

function parseObject(body: string): Readonly<Record<string, unknown>> | null {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * What the customer top-up shows for a refused request: the first of "message", "error", "msg"
 * that the object body holds (even an empty text), else "Request failed"; a body that is not a
 * JSON object gives "Request failed with code " + status.
 */
export function customerTopUpFailureText(status: number, body: string): string {
  const object = parseObject(body);
  if (object === null) return `Request failed with code ${status}`;
  const found = object['message'] ?? object['error'] ?? object['msg'];
  return found === undefined || found === null ? 'Request failed' : textForm(found);
}

/**
 * The reason shown (after "Transaction failed: ") for a refused own top-up: the body's "msg"
 * text, "Top-up failed" without one, "Top-up failed with code " + status when the body is not an
 * object or its "msg" is not a text.
 */
export function ownTopUpFailureText(status: number, body: string): string {
  const object = parseObject(body);
  const withCode = `Top-up failed with code ${status}`;
  if (object === null) return withCode;
  const msg = object['msg'];
  if (msg === undefined || msg === null) return 'Top-up failed';
  return typeof msg === 'string' ? msg : withCode;
}

export const whatsAppMessage = 'I have requested a wallet top up. Please see attached my proof of payment';

/** The click-to-chat address for the support number (international digits) with the message. */
export function whatsAppUrl(number = config.supportWhatsApp, base = config.whatsAppBase): string {
  return supportChatUrl({ message: whatsAppMessage, number, base });
}

/** The support number as people dial it at home: 27821234567 → "082 123 4567". */
export function supportDisplayNumber(number = config.supportWhatsApp): string {
  const digits = number.replace(/\D/g, '');
  const local = digits.startsWith('27') ? `0${digits.slice(2)}` : digits.startsWith('0') ? digits : `0${digits}`;
  if (local.length !== 10) return local;
  return `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`;
}
