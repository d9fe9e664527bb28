import type { Lifecycle } from './platform';

/** The app comes back to the foreground when its page becomes visible again. */
export class BrowserLifecycle implements Lifecycle {
  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): () => void {
    const onVisibility = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    return () => this.doc.removeEventListener('visibilitychange', onVisibility);
  }
}
