import { downloadFiles, isShareDismissed, toFile } from './download-files';
import type { MailComposer, TempFile } from './platform';

export interface BrowserMailComposerDeps {
  readonly nav?: Navigator;
  readonly download?: (files: readonly TempFile[]) => void;
  /** Hands a mailto: address to the person's mail program. */
  readonly openMailto?: (address: string) => void;
}

/** A mailto: address per RFC 6068: line breaks as CRLF, everything percent-encoded but the "@". */
export function mailtoAddress(to: readonly string[], subject: string, body: string): string {
  const encode = (text: string) => encodeURIComponent(text);
  const recipients = to.map((address) => encode(address).replace(/%40/g, '@')).join(',');
  const crlf = body.replace(/\r?\n/g, '\r\n');
  return `mailto:${recipients}?subject=${encode(subject)}&body=${encode(crlf)}`;
}

function openThroughAnchor(address: string): void {
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

/**
 * A browser cannot attach files to a new mail. Where the Web Share API takes the files, the
 * mail goes through the share sheet (the person picks the mail app there); otherwise the
 * attachments are downloaded and the mail program opens with recipients, subject and body.
 */
export class BrowserMailComposer implements MailComposer {
  private readonly nav: Navigator;
  private readonly download: (files: readonly TempFile[]) => void;
  private readonly openMailto: (address: string) => void;

  constructor(deps: BrowserMailComposerDeps = {}) {
    this.nav = deps.nav ?? navigator;
    this.download = deps.download ?? ((files) => downloadFiles(files));
    this.openMailto = deps.openMailto ?? openThroughAnchor;
  }

  async compose(mail: { to: readonly string[]; subject: string; body: string; attachments?: readonly TempFile[] }): Promise<void> {
    const attachments = mail.attachments ?? [];
    if (attachments.length > 0 && typeof this.nav.share === 'function' && this.nav.canShare) {
      const data: ShareData = { files: attachments.map(toFile), title: mail.subject, text: mail.body };
      if (this.nav.canShare(data)) {
        try {
          await this.nav.share(data);
          return;
        } catch (error) {
          if (isShareDismissed(error)) return;
          // Refused: fall back to downloading and the mail program.
        }
      }
    }
    if (attachments.length > 0) this.download(attachments);
    this.openMailto(mailtoAddress(mail.to, mail.subject, mail.body));
  }
}
