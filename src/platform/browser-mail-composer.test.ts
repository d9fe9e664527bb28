/*
 * Checks which way a mail leaves the browser: through the Web Share API when that accepts the
 * files, otherwise as a download plus a mailto: address. The `browser` helper builds a composer
 * whose navigator, download and mail opener are all fakes, so each test can tell which of them
 * were used.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserMailComposer, mailtoAddress } from './browser-mail-composer';
import type { TempFile } from './platform';

const receipt: TempFile = { name: 'receipt_7.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([1]) };
const mail = {
  to: ['receipts@zindra.example.com'],
  subject: 'Receipt #7',
  body: 'Please find the receipt attached.\n\nReceipt #7 • 3 Mar 2025 14:05',
  attachments: [receipt],
};

function browser(api: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }) {
  // A missing `share` stays undefined instead of becoming a spy, so the composer's typeof check
  // sees a browser without the API.
  const nav = { canShare: api.canShare, share: api.share && vi.fn(api.share) } as unknown as Navigator;
  const download = vi.fn();
  const openMailto = vi.fn();
  return { composer: new BrowserMailComposer({ nav, download, openMailto }), nav, download, openMailto };
}

describe('mailtoAddress', () => {
  it('encodes subject and body, with CRLF line breaks, and keeps the "@" of recipients', () => {
    // The "+" of a recipient becomes %2B while its "@" stays, and the lone \n of the body turns
    // into %0D%0A.
    expect(mailtoAddress(['a@x.com', 'b+c@y.com'], 'Receipt #7 & more', 'line 1\nline 2 • ok')).toBe(
      'mailto:a@x.com,b%2Bc@y.com?subject=Receipt%20%237%20%26%20more&body=line%201%0D%0Aline%202%20%E2%80%A2%20ok',
    );
  });
});

describe('BrowserMailComposer', () => {
  it('hands the attachments with subject and body to the Web Share API when it takes files', async () => {
    const { composer, nav, download, openMailto } = browser({ canShare: () => true, share: async () => {} });
    await composer.compose(mail);
    expect(nav.share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Receipt #7', text: mail.body }));
    expect(download).not.toHaveBeenCalled();
    expect(openMailto).not.toHaveBeenCalled();
  });

  // The cases stop at successive stages: no share function, canShare answering false, and share
  // rejecting. The rejection must not be one that isShareDismissed recognises, because a dismissed
  // share ends compose() with no fallback.
  it.each([
    ['no Web Share API', {}],
    ['a browser that cannot share files', { canShare: () => false, share: async () => {} }],
    ['a refused share', { canShare: () => true, share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('with %s downloads the attachments and opens a mailto: address', async (_label, api) => {
    const { composer, download, openMailto } = browser(api);
    await composer.compose(mail);
    expect(download).toHaveBeenCalledWith([receipt]);
    expect(openMailto).toHaveBeenCalledWith(mailtoAddress(mail.to, mail.subject, mail.body));
  });

  // Sharing would succeed here, so the empty attachment list alone is what rules out both the
  // share and the download.
  it('without attachments only opens the mail program', async () => {
    const { composer, nav, download, openMailto } = browser({ canShare: () => true, share: async () => {} });
    await composer.compose({ ...mail, attachments: [] });
    expect(nav.share).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(openMailto).toHaveBeenCalledOnce();
  });
});
