/*
 * Opens the file dialog through a temporary hidden input and turns its change or cancel event into
 * one promise. Both outcomes pass through `finish`, which removes the input before resolving.
 */
import type { ImagePicker } from './platform';

/** The browser's file dialog, limited to images. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      // An empty file list counts as no choice and gives null.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
