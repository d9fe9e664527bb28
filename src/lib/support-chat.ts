// The WhatsApp chat with the support team, the one way the app hands people over to it.
import { config } from '../config';

export interface SupportChat {
  /** The text the chat starts with; none leaves the message box empty. */
  readonly message?: string;
  /** The support number; only its digits count (international form, no leading "+"). */
  readonly number?: string;
  /** WhatsApp's click-to-chat service (VITE_WHATSAPP_BASE). */
  readonly base?: string;
}

/** The click-to-chat address: base + "/" + the number's digits, then "?text=" + the message (percent-encoded) when there is one. */
export function supportChatUrl({ message, number = config.supportWhatsApp, base = config.whatsAppBase }: SupportChat = {}): string {
  const address = `${base.replace(/\/+$/, '')}/${encodeURIComponent(number.replace(/\D/g, ''))}`;
  return message === undefined ? address : `${address}?text=${encodeURIComponent(message)}`;
}
