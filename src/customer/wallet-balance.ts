// Reading and showing the wallet payload of GET /api/me/v2. No DOM here: the card only draws.
import { DecodeFailure } from '../backend/failures';
import { decodeJson } from '../backend/http';
import { bodyMessage } from '../backend/backend-messages';
import { decimalNumber, isJsonObject, nullableText, objectMember, type JsonObject } from '../backend/json-rules';
import { readJson, z } from '../backend/json-schemas';
import { walletExpiryLabel, walletUpdatedTime } from '../lib/time/date-texts';
import { readWalletExpiry } from '../lib/time/wallet-expiry';

export type { JsonObject };

export const sessionExpiredText = 'Your session has expired. Sign in again.';
export const balanceFailedText = 'We couldn’t load your balance. Please refresh.';

/** Waits before the retry of attempt n (clamped to the list). */
const backoffMs = [250, 600, 1000] as const;

export function backoffDelay(attempt: number): number {
  const index = Math.min(Math.max(Math.trunc(attempt), 0), backoffMs.length - 1);
  return backoffMs[index] ?? 1000;
}

/** A body that arrived with a success status but cannot be read as a wallet payload. */
export class BalancePayloadFailure extends DecodeFailure {
  constructor(message: 'Empty response' | 'Unexpected response') {
    super(message);
    this.name = 'BalancePayloadFailure';
  }
}

/** The payload of a success body: the object under "data" when there is one, else the body itself. */
export function readBalancePayload(body: string): JsonObject {
  const trimmed = body.trim();
  if (trimmed === '') throw new BalancePayloadFailure('Empty response');
  const decoded = decodeJson(trimmed);
  if (!isJsonObject(decoded)) throw new BalancePayloadFailure('Unexpected response');
  return objectMember(decoded, 'data') ?? decoded;
}

/** The backend's own message in an error body, or "". */
export function _extractServerMessage(body: string): string {
  return bodyMessage(body);
}

/** A number, or a decimal written as text (spaces allowed, "1 234.5"); null when neither. */
export function _nullableDouble(value: unknown): number | null {
  return decimalNumber(value);
}

/** As `_nullableDouble`, with 0 for anything unreadable. */
export function _asDouble(value: unknown): number {
  return _nullableDouble(value) ?? 0;
}

/** The text form of any present value; null for null or absent. */
export function _asString(value: unknown): string | null {
  return nullableText(value);
}

export interface WalletFigures {
  readonly balance: number;
  /** Megabytes, or null when the payload has no readable data balance. */
  readonly dataBalance: number | null;
  readonly expiry: string | null;
}

// Every member has a fallback: the figures never fail to read.
const walletDetailsSchema = z.object({
  balance: z.transform(_asDouble),
  dataBalance: z.transform(_nullableDouble),
  expirationTimeStr: z.optional(z.unknown()),
  expirationTime: z.optional(z.unknown()),
});

/** The three figures the card shows, from the payload's "walletDetails" (absent, null or not an object: empty). */
export function readWalletFigures(payload: JsonObject): WalletFigures {
  const details = readJson('readWalletFigures', walletDetailsSchema, objectMember(payload, 'walletDetails') ?? {});
  return {
    balance: details.balance,
    dataBalance: details.dataBalance,
    expiry: _asString(details.expirationTimeStr ?? details.expirationTime),
  };
}

export interface _ExpiryInfo {
  readonly isValid: boolean;
  readonly isExpired: boolean;
  readonly label: string;
}

const invalidExpiry: _ExpiryInfo = Object.freeze({ isValid: false, isExpired: false, label: '' });

/** Reads "2025/03/14 09:30PM" (local time) or, failing that, an ISO-8601 date-time. */
export function _parseExpiry(text: string | null | undefined, now: Date = new Date()): _ExpiryInfo {
  const trimmed = text?.trim();
  if (!trimmed) return invalidExpiry;
  const moment = readWalletExpiry(trimmed);
  if (moment === null) return invalidExpiry;
  return { isValid: true, isExpired: moment.getTime() < now.getTime(), label: walletExpiryLabel(moment) };
}

export interface VoucherState {
  readonly active: boolean;
  /** Megabytes left to show: 0 when expired or unknown. */
  readonly dataMegabytes: number;
  readonly expiry: _ExpiryInfo;
}

/**
 * A voucher is active only with a readable, future expiry and data left; a data balance
 * without a readable expiry therefore shows as not active.
 */
export function voucherState(figures: WalletFigures, now: Date = new Date()): VoucherState {
  const expiry = _parseExpiry(figures.expiry, now);
  const expired = expiry.isValid ? expiry.isExpired : false;
  const dataMegabytes = expired || figures.dataBalance === null ? 0 : figures.dataBalance;
  return { active: expiry.isValid && dataMegabytes > 0 && !expired, dataMegabytes, expiry };
}

/** The card's money text: "R" + the amount, whole amounts without decimals, others with two; thousands split by spaces. */
export { customerWalletMoney as _formatCurrency } from '../lib/money/money-texts';

/** Megabytes as "512 MB", "1.5 GB" or "10 GB"; the unit is chosen before rounding. */
export function _formatData(megabytes: number): string {
  if (megabytes >= 1024) {
    const gigabytes = megabytes / 1024;
    return `${gigabytes.toFixed(gigabytes < 10 ? 1 : 0)} GB`;
  }
  return `${megabytes.toFixed(0)} MB`;
}

/** "Updated 14:05" today, "Updated 3 Mar, 14:05" on another day, "" when never loaded. */
export function _lastUpdatedLabel(lastUpdated: Date | null, now: Date = new Date()): string {
  if (!lastUpdated) return '';
  return `Updated ${walletUpdatedTime(lastUpdated, now)}`;
}
