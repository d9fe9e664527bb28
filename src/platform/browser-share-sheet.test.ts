/*
 * Runs BrowserShareSheet against a hand-built navigator and a download spy, so a case describes a
 * browser just by which of canShare and share it supplies. The share cases pin down where the
 * content ends up: with the Web Share API, in the download fallback, or in a rejection when there
 * are no files to save. The canShareFiles table checks the yes-or-no answer separately. Tests
 * share only the receipt constant.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser-share-sheet';
import type { TempFile } from './platform';

const receipt: TempFile = { name: 'receipt_7.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

/**
 * An option left out stays undefined on the navigator, which the sheet's typeof checks treat as a
 * missing API. The share spy is then undefined too, hence the non-null assertion where a test
 * reads its calls.
 */
function browser({ canShare, share }: { canShare?: (data: ShareData) => boolean; share?: (data: ShareData) => Promise<void> }) {
  const shareSpy = share ? vi.fn(share) : undefined;
  const nav = { canShare, share: shareSpy } as unknown as Navigator;
  const download = vi.fn();
  return { sheet: new BrowserShareSheet({ nav, download }), share: shareSpy, download };
}

describe('BrowserShareSheet', () => {
  it('hands files, text and subject to the Web Share API when it takes them', async () => {
    const { sheet, share, download } = browser({ canShare: () => true, share: async () => {} });
    await sheet.share({ files: [receipt], text: 'Receipt #7 • R 50.00', subject: 'Receipt #7' });
    const data = share!.mock.calls[0]![0];
    expect(data).toMatchObject({ text: 'Receipt #7 • R 50.00', title: 'Receipt #7' });
    const file = data.files![0]!;
    // The sheet builds a new File from a copy of the bytes, so name, type and content are compared
    // instead of identity.
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'receipt_7.pdf',
      'application/pdf',
      [37, 80, 68, 70],
    ]);
    expect(download).not.toHaveBeenCalled();
  });

  // Only the last row reaches nav.share: its NotAllowedError is caught and, as there are files,
  // falls through to the download. Without canShare, files are never offered to share.
  it.each([
    ['no Web Share API', {}],
    ['a browser that cannot share files', { canShare: () => false, share: async () => {} }],
    ['no canShare to ask', { share: async () => {} }],
    ['a refused share', { canShare: () => true, share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ])('with %s downloads the files instead', async (_label, api) => {
    const { sheet, download } = browser(api);
    await sheet.share({ files: [receipt], text: 'Sales export (sales.csv)' });
    expect(download).toHaveBeenCalledWith([receipt]);
  });

  it.each([
    ['a browser that shares files', { canShare: (data: ShareData) => (data.files?.length ?? 0) > 0, share: async () => {} }, true],
    ['a browser that cannot', { canShare: () => false, share: async () => {} }, false],
    ['no canShare to ask', { share: async () => {} }, false],
    [
      'a canShare that throws',
      {
        canShare: () => {
          throw new TypeError('bad');
        },
        share: async () => {},
      },
      false,
    ],
    ['no Web Share API', {}, false],
  ])('tells whether files can be shared, with %s', (_label, api, answer) => {
    expect(browser(api).sheet.canShareFiles([receipt])).toBe(answer);
    // An empty list is turned down before canShare is asked, so this holds for every row.
    expect(browser(api).sheet.canShareFiles([])).toBe(false);
  });

  // Differs from the refused share above only in the error's name: AbortError ends the call
  // quietly, with no download.
  it('takes a dismissed sheet as done', async () => {
    const { sheet, download } = browser({ canShare: () => true, share: () => Promise.reject(new DOMException('dismissed', 'AbortError')) });
    await sheet.share({ files: [receipt] });
    expect(download).not.toHaveBeenCalled();
  });

  // Without files a missing canShare is no obstacle; the presence of share is enough.
  it('shares text alone, and fails when there is nothing to fall back on', async () => {
    const { sheet, share } = browser({ share: async () => {} });
    await sheet.share({ text: 'hello' });
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    await expect(browser({}).sheet.share({ text: 'hello' })).rejects.toThrow('Sharing is not supported by this browser');
  });
});
