import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { invitePayload } from './hotspot-user';
import { inviteQrCode, QUIET_ZONE_MODULES } from './invite-qr-code';

/** The picture's size in modules, its white background and the box around its dark modules. */
function readSvg(dataUrl: string) {
  const svg = decodeURIComponent(dataUrl.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const background = /<path fill="#ffffff" d="M0 0h(\d+)v(\d+)H0z"\/>/i.exec(svg);
  const dark = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1] ?? '';
  // The dark modules are drawn as horizontal strokes half a module below each row's top.
  let x = 0;
  let y = 0;
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (const [, command, a, b] of dark.matchAll(/([Mmh])(-?[\d.]+)(?:\s+(-?[\d.]+))?/g)) {
    if (command === 'M') [x, y] = [Number(a), Number(b)];
    else if (command === 'm') [x, y] = [x + Number(a), y + Number(b)];
    else {
      const end = x + Number(a);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, end);
      box.top = Math.min(box.top, y - 0.5);
      box.bottom = Math.max(box.bottom, y + 0.5);
      x = end;
    }
  }
  return { size, background: background ? [Number(background[1]), Number(background[2])] : null, box };
}

describe('inviteQrCode', () => {
  it.each([
    ['a typical invite', invitePayload('12', '34')],
    ['a long network id (a larger version)', invitePayload('9'.repeat(120), '34')],
  ])('leaves a white quiet zone of four modules around %s', async (_, payload) => {
    const modules = create(payload, { errorCorrectionLevel: 'L' }).modules.size;
    const { size, background, box } = readSvg(await inviteQrCode(payload));
    expect(size).toBe(modules + 2 * QUIET_ZONE_MODULES);
    expect(background).toEqual([size, size]);
    // The finder patterns reach the code's corners, so its dark modules span it exactly.
    expect(box).toEqual({ left: 4, top: 4, right: size - 4, bottom: size - 4 });
  });
});
