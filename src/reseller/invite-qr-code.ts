// The invitation as a QR picture. The QR library is loaded on the first call only.

/** An SVG data address of the text's QR code: version fitted to the text, level L, black on white, no quiet zone. */
export async function inviteQrCode(text: string): Promise<string> {
  const { toString } = await import('qrcode');
  const svg = await toString(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 0, color: { dark: '#000000', light: '#FFFFFF' } });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
