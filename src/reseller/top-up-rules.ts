// The two top-up requests (a customer's wallet, the reseller's own): bodies, failure texts and
// the WhatsApp hand-over of the proof of payment.
import { isJsonObject, ownMember, textOf, tryJson, type JsonObject } from '../backend/json-rules';
import { decimal, writeJson, type JsonText } from '../backend/json-writer';
import { config } from '../config';
import { supportChatUrl } from '../lib/support-chat';

export const invalidDetailsText = 'Invalid request details. Please go back and try again.';

/** Body of a customer top-up: "cell", "amount" (with a fraction) and "resellerCell", in that order. */
export function customerTopUpBody(to: string, amount: number, resellerCell: string): JsonText {
  return writeJson({ cell: to.trim(), amount: decimal(amount), resellerCell });
}

/** Body of the reseller's request for the own wallet: "cell" and "amount" (with a fraction). */
export function ownTopUpBody(cell: string, amount: number): JsonText {
  return writeJson({ cell, amount: decimal(amount) });
}

/** The body as a JSON object, or null when it is not one. */
function bodyObject(body: string): JsonObject | null {
  const value = tryJson(body);
  return isJsonObject(value) ? value : null;
}

/**
 * What the customer top-up shows for a refused request: the first of "message", "error", "msg"
 * that the object body holds (even an empty text), else "Request failed"; a body that is not a
 * JSON object gives "Request failed with code " + status.
 */
export function customerTopUpFailureText(status: number, body: string): string {
  const object = bodyObject(body);
  if (object === null) return `Request failed with code ${status}`;
  const found = ownMember(object, 'message') ?? ownMember(object, 'error') ?? ownMember(object, 'msg');
  return found === undefined || found === null ? 'Request failed' : textOf(found);
}

/**
 * The reason shown (after "Transaction failed: ") for a refused own top-up: the body's "msg"
 * text, "Top-up failed" without one, "Top-up failed with code " + status when the body is not an
 * object or its "msg" is not a text.
 */
export function ownTopUpFailureText(status: number, body: string): string {
  const object = bodyObject(body);
  const withCode = `Top-up failed with code ${status}`;
  if (object === null) return withCode;
  const msg = ownMember(object, 'msg');
  if (msg === undefined || msg === null) return 'Top-up failed';
  return typeof msg === 'string' ? msg : withCode;
}

const whatsAppMessage = 'I have requested a wallet top up. Please see attached my proof of payment';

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
