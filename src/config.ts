// Deployment settings. Each can be overridden at build time with the VITE_ variable named beside it.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://localhost';
}

const env = import.meta.env;

export const config = {
  /** Backend base endpoint; every API path is appended to it (VITE_API_BASE). Defaults to the page's own origin. */
  get baseEndpoint(): string {
    return setting(env.VITE_API_BASE, pageOrigin()).replace(/\/+$/, '');
  },
  /** WhatsApp number (international digits) that receives proofs of payment (VITE_SUPPORT_WHATSAPP). */
  supportWhatsApp: setting(env.VITE_SUPPORT_WHATSAPP, '27820000000'),
  /** WhatsApp's click-to-chat service; the number and the message are appended (VITE_WHATSAPP_BASE). */
  whatsAppBase: setting(env.VITE_WHATSAPP_BASE, 'https://wa.me'),
  /** The company's public website (VITE_WEBSITE). */
  website: setting(env.VITE_WEBSITE, 'https://zindra.example.com'),
  /** Address that receives copies of receipts (VITE_RECEIPT_EMAIL). */
  receiptEmail: setting(env.VITE_RECEIPT_EMAIL, 'receipts@zindra.example.com'),
  /** Raster tile template for the network map (VITE_TILE_SERVER). */
  tileServer: setting(env.VITE_TILE_SERVER, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
} as const;
