// The invitation as a QR picture. The QR library is loaded on the first call only.

/** White modules around the code: the quiet zone scanners need to find it. */
export const QUIET_ZONE_MODULES = 4;

/**
 * An SVG data address of the text's QR code: version fitted to the text, level L, black on white,
 * with a quiet zone of four modules drawn inside the picture.
 */
export async function inviteQrCode(text: string): Promise<string> {
  const { toString } = await import('qrcode');
  const svg = await toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: QUIET_ZONE_MODULES,
    color: { dark: '#000000', light: '#FFFFFF' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
