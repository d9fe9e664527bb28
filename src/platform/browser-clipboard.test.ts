/*
 * Exercises both ways of copying: the asynchronous clipboard, and the copy command on a temporary
 * text area. The navigator is faked per test, while the fallback works on the test's real
 * document, where a fake execCommand notes what is selected at the moment it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browser-clipboard';

function withExecCommand(result: boolean) {
  const copied: string[] = [];
  const exec = vi.fn((command: string) => {
    const area = document.activeElement;
    // Only the selected range is recorded, so a text area that was filled but not selected would
    // yield an empty string and fail the comparison.
    if (command === 'copy' && area instanceof HTMLTextAreaElement) copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return result;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return { exec, copied };
}

afterEach(() => {
  // The fake is an own property of the shared document and can be deleted because it was defined
  // as configurable; left in place, it would carry one test's result into the next.
  Reflect.deleteProperty(document, 'execCommand');
});

describe('BrowserClipboard', () => {
  it('writes through the asynchronous clipboard when it can', async () => {
    const writeText = vi.fn(async () => {});
    const { exec } = withExecCommand(true);
    await new BrowserClipboard({ clipboard: { writeText } } as unknown as Navigator).copy('Receipt #12');
    expect(writeText).toHaveBeenCalledWith('Receipt #12');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['no asynchronous clipboard', {}],
    ['a refused asynchronous clipboard', { clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) } }],
  ])('with %s copies the selected text of a hidden text area, leaving no trace', async (_label, nav) => {
    // The focused button gives the copier something to restore, as its text area takes the focus
    // away while copying.
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const { copied } = withExecCommand(true);
    await new BrowserClipboard(nav as unknown as Navigator).copy('line 1\nline 2');
    expect(copied).toEqual(['line 1\nline 2']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it('fails when the copy command is refused too', async () => {
    withExecCommand(false);
    await expect(new BrowserClipboard({} as Navigator).copy('x')).rejects.toThrow('The browser did not allow copying to the clipboard');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
