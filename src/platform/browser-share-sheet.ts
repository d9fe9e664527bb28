import { downloadFiles, isShareDismissed, toFile } from './download-files';
import type { ShareSheet, TempFile } from './platform';

export interface BrowserShareSheetDeps {
  readonly nav?: Navigator;
  readonly download?: (files: readonly TempFile[]) => void;
}

/**
 * The Web Share API where the browser can share what is given; otherwise files are downloaded.
 * Dismissing the sheet is not a failure.
 */
export class BrowserShareSheet implements ShareSheet {
  private readonly nav: Navigator;
  private readonly download: (files: readonly TempFile[]) => void;

  constructor(deps: BrowserShareSheetDeps = {}) {
    this.nav = deps.nav ?? navigator;
    this.download = deps.download ?? ((files) => downloadFiles(files));
  }

  canShareFiles(files: readonly TempFile[]): boolean {
    if (files.length === 0 || typeof this.nav.share !== 'function' || typeof this.nav.canShare !== 'function') return false;
    try {
      return this.nav.canShare({ files: files.map(toFile) });
    } catch {
      return false;
    }
  }

  async share(content: { files?: readonly TempFile[]; text?: string; subject?: string }): Promise<void> {
    const files = content.files ?? [];
    const data: ShareData = {};
    if (files.length > 0) data.files = files.map(toFile);
    if (content.text) data.text = content.text;
    if (content.subject) data.title = content.subject;
    const canShare = typeof this.nav.share === 'function' && (this.nav.canShare ? this.nav.canShare(data) : files.length === 0);
    if (canShare) {
      try {
        await this.nav.share(data);
        return;
      } catch (error) {
        if (isShareDismissed(error)) return;
        // Refused (for instance no longer within the person's tap): files can still be saved.
        if (files.length === 0) throw error;
      }
    }
    if (files.length === 0) throw new Error('Sharing is not supported by this browser');
    this.download(files);
  }
}
