import type { Clipboard } from './platform';

/** The asynchronous clipboard where allowed; otherwise the old copy command on a hidden text area. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async copy(text: string): Promise<void> {
    if (typeof this.nav.clipboard?.writeText === 'function') {
      try {
        await this.nav.clipboard.writeText(text);
        return;
      } catch {
        // Not permitted here (insecure page, no focus): try the copy command.
      }
    }
    this.copyThroughTextArea(text);
  }

  private copyThroughTextArea(text: string): void {
    const focused = this.doc.activeElement;
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.top = '0';
    area.style.opacity = '0';
    this.doc.body.append(area);
    const copied = (() => {
      try {
        area.focus();
        area.select();
        area.setSelectionRange(0, text.length); // iOS selects nothing with select() alone
        return typeof this.doc.execCommand === 'function' && this.doc.execCommand('copy');
      } finally {
        area.remove();
        if (focused instanceof HTMLElement) focused.focus();
      }
    })();
    if (!copied) throw new Error('The browser did not allow copying to the clipboard');
  }
}
