/*
 * Follows downloadFiles through two files, with the object URL functions, the anchor click and the
 * timers all replaced, so nothing is really saved and each stage can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFiles } from './download-files';

afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

describe('downloadFiles', () => {
  it('clicks one download link per file, then removes the link and frees its address', async () => {
    // Holds back the zero-delay timers that revoke the addresses until runAllTimers is called.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    Object.assign(URL, {
      createObjectURL: vi.fn((blob: Blob) => {
        // Pushing before reading the length numbers the addresses from 1, in file order.
        blobs.push(blob);
        return `blob:http://localhost:3000/${blobs.length}`;
      }),
      revokeObjectURL: vi.fn(),
    });
    const clicked: [string, string, boolean][] = [];
    // Records the state at the moment of the click, because the link is already detached when
    // downloadFiles returns. It has to be a function, not an arrow, to receive the anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href, this.isConnected]);
    });

    downloadFiles([
      { name: 'sales.csv', mimeType: 'text/csv', bytes: new TextEncoder().encode('a,b') },
      { name: 'receipt_1.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([1]) },
    ]);

    expect(clicked).toEqual([
      ['sales.csv', 'blob:http://localhost:3000/1', true],
      ['receipt_1.pdf', 'blob:http://localhost:3000/2', true],
    ]);
    expect(blobs.map((blob) => blob.type)).toEqual(['text/csv', 'application/pdf']);
    expect(await blobs[0]!.text()).toBe('a,b');
    expect(document.querySelector('a')).toBeNull();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost:3000/2');
  });
});
