// The rules of a data purchase: the request body, reading the backend's answer and the texts shown.
import { charsetOf, decodeText } from '../backend/http';
import { errorObjectMessage } from '../backend/backend-messages';
import { isJsonObject } from '../backend/json-rules';
import { writeJson, type JsonText } from '../backend/json-writer';
import type { Network } from '../settings/records';

/** The backend's answer to a transaction, with the body as the bytes that arrived. */
export interface TransactionResponse {
  readonly status: number;
  readonly body: Uint8Array;
  /** The "Content-Type" header, or null when the response has none. */
  readonly contentType: string | null;
}

export interface TransactionRequest {
  readonly from: string;
  readonly to: string;
  readonly reseller: boolean;
  readonly serviceTitle: string;
  readonly serviceSubTitle: string;
  /** Only on the retry after the person chose a network: the network's id in decimal digits. */
  readonly networkId?: string;
}

/** The JSON body of POST /api/transactions, keys in the order the backend documents them. */
export function transactionBody(request: TransactionRequest): JsonText {
  const body: Record<string, string | boolean> = {
    from: request.from,
    to: request.to,
    reseller: request.reseller,
    serviceTitle: request.serviceTitle,
    serviceSubTitle: request.serviceSubTitle,
  };
  if (request.networkId !== undefined) body.networkId = request.networkId;
  return writeJson(body);
}

/** The body as text in the response's own character set; throws when the bytes do not decode. */
function decodeBody(response: TransactionResponse): string {
  return new TextDecoder(charsetOf(response.contentType), { fatal: true }).decode(response.body);
}

/** The body as text for the developer log: undecodable bytes become replacement characters. */
export function bodyForLog(response: TransactionResponse): string {
  return decodeText(response.body, charsetOf(response.contentType));
}

const statusTexts: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  406: 'Conflict',
  409: 'Conflict',
  422: 'Unprocessable entity',
  500: 'Server error',
};

/** The fixed text for a failed status when the body carries no message of its own. */
export function _fallbackByStatus(status: number): string {
  return statusTexts[status] ?? `Unknown error (${status})`;
}

export const pendingVoucherText = 'A pending voucher exists, please redeem it first.';

/**
 * The backend's own message for a failed transaction: a bare JSON text, or the first usable field of
 * an error object (see errorObjectMessage), trimmed. Without one, a fixed text for the status.
 */
export function _extractError(response: TransactionResponse): string {
  let json: unknown;
  try {
    json = JSON.parse(decodeBody(response));
  } catch {
    return _fallbackByStatus(response.status);
  }
  if (typeof json === 'string' && json.trim() !== '') return json.trim();
  if (isJsonObject(json)) {
    const found = errorObjectMessage(json);
    if (found !== undefined) return found;
  }
  return response.status === 406 ? pendingVoucherText : _fallbackByStatus(response.status);
}

/** "Soweto Central – Gauteng, Johannesburg • Orlando East"; the area part only when there is one. */
export function networkLabel(network: Pick<Network, 'networkName' | 'province' | 'region' | 'area'>): string {
  const base = `${network.networkName} – ${network.province}, ${network.region}`;
  return network.area !== '' ? `${base} • ${network.area}` : base;
}
