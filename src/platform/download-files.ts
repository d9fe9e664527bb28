import type { TempFile } from './platform';

/** Turns a temporary file into a File, for the Web Share API and for downloads. */
export function toFile(file: TempFile): File {
  return new File([file.bytes.slice()], file.name, { type: file.mimeType });
}

/** Saves files through the browser's download, one anchor click each. */
export function downloadFiles(files: readonly TempFile[], doc: Document = document): void {
  for (const file of files) {
    const url = URL.createObjectURL(toFile(file));
    const anchor = doc.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.style.display = 'none';
    doc.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The download has started from the click; the address may go once this task is done.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

/** The person dismissed the share sheet: not a failure. */
export function isShareDismissed(error: unknown): boolean {
  // Not every DOMException is an Error instance, so only the name is looked at.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
