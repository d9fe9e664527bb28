/*
 * Runs the picker on the test's document with the input's click() replaced, so that the test plays
 * the person who chooses, cancels or confirms nothing. Every case checks both the resolved value
 * and that the input has left the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browser-image-picker';

/** Lets the test act as the file dialog: `answer` runs on the input the picker opened. */
function dialog(answer: (input: HTMLInputElement) => void) {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect([this.type, this.accept, this.hidden, this.isConnected]).toEqual(['file', 'image/*', true, true]);
    // Answering in a microtask lets click() return first, as with a real dialog, whose events
    // arrive later.
    queueMicrotask(() => answer(this));
  });
}

describe('BrowserImagePicker', () => {
  it('resolves the chosen image and removes its input', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'advert.png', { type: 'image/png' });
    dialog((input) => {
      // The listener reads `files` when the change event fires, so the list has to be in place
      // before the dispatch.
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    });
    expect(await new BrowserImagePicker().pickImage()).toBe(photo);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['closed with no file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('resolves null when %s', async (_label, answer) => {
    dialog(answer);
    expect(await new BrowserImagePicker().pickImage()).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
