// In-memory stand-ins for the device services, for tests: each records what it was asked and
// lets the test choose its answers. `failWith(error)` makes every later call reject with that
// error until `failWith(null)`.

import { isWebAddress } from './browser-url-launcher';
import type {
  AppCloser,
  Clipboard,
  ConnectionKind,
  Connectivity,
  ImagePicker,
  LaunchMode,
  LaunchOptions,
  Lifecycle,
  MailComposer,
  Platform,
  SecureStore,
  ShareSheet,
  TempFile,
  TempFiles,
  UrlLauncher,
} from './platform';

class Failable {
  private failure: unknown = null;

  /** Every later call rejects with this error; null makes them work again. */
  failWith(error: unknown): void {
    this.failure = error;
  }

  protected async guard(): Promise<void> {
    if (this.failure !== null) throw this.failure;
  }
}

export class FakeSecureStore extends Failable implements SecureStore {
  /** What is stored, in plain text. */
  readonly entries: Map<string, string>;
  /** Every key read, in order. */
  readonly reads: string[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    this.entries = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    this.reads.push(key);
    await this.guard();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.guard();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.guard();
    this.entries.delete(key);
  }
}

class FakeConnectivity extends Failable implements Connectivity {
  /** The answer of the next checks. */
  kind: ConnectionKind = 'wifi';

  async check(): Promise<ConnectionKind> {
    await this.guard();
    return this.kind;
  }
}

class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

interface LaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode | undefined;
  readonly options: LaunchOptions | undefined;
}

class FakeUrlLauncher extends Failable implements UrlLauncher {
  readonly launched: LaunchRecord[] = [];
  /** The answer to each launch; by default, like a browser: true for http and https addresses only. */
  result: boolean | ((url: string, mode: LaunchMode | undefined) => boolean) = isWebAddress;

  async launch(url: string, mode?: LaunchMode, options?: LaunchOptions): Promise<boolean> {
    this.launched.push({ url, mode, options });
    await this.guard();
    return typeof this.result === 'function' ? this.result(url, mode) : this.result;
  }
}

class FakeTempFiles extends Failable implements TempFiles {
  /** Files by name; a later write replaces one of the same name. */
  readonly files = new Map<string, TempFile>();

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    await this.guard();
    const file: TempFile = Object.freeze({ name, mimeType, bytes: bytes.slice() });
    this.files.set(name, file);
    return file;
  }
}

type ShareRecord = Parameters<ShareSheet['share']>[0];

class FakeShareSheet extends Failable implements ShareSheet {
  readonly shared: ShareRecord[] = [];
  /** The answer of canShareFiles; by default, like a desktop browser, files are not shareable. */
  filesShareable = false;

  canShareFiles(files: readonly TempFile[]): boolean {
    return files.length > 0 && this.filesShareable;
  }

  async share(content: ShareRecord): Promise<void> {
    this.shared.push(content);
    await this.guard();
  }
}

type MailRecord = Parameters<MailComposer['compose']>[0];

class FakeMailComposer extends Failable implements MailComposer {
  readonly composed: MailRecord[] = [];

  async compose(mail: MailRecord): Promise<void> {
    this.composed.push(mail);
    await this.guard();
  }
}

class FakeClipboard extends Failable implements Clipboard {
  /** Every text copied, in order. */
  readonly copied: string[] = [];

  async copy(text: string): Promise<void> {
    await this.guard();
    this.copied.push(text);
  }

  /** The clipboard's current text. */
  get text(): string | undefined {
    return this.copied.at(-1);
  }
}

class FakeImagePicker extends Failable implements ImagePicker {
  /** The answer of the next picks: a file, null for a cancelled pick, or a promise to settle later. */
  next: File | null | Promise<File | null> = null;
  picks = 0;

  async pickImage(): Promise<File | null> {
    this.picks += 1;
    await this.guard();
    return this.next;
  }
}

class FakeAppCloser extends Failable implements AppCloser {
  /** Whether the window closes; like a browser tab, by default it stays open. */
  result = false;
  closeRequests = 0;

  async close(): Promise<boolean> {
    this.closeRequests += 1;
    await this.guard();
    return this.result;
  }
}

export interface FakePlatform extends Platform {
  readonly secureStore: FakeSecureStore;
  readonly connectivity: FakeConnectivity;
  readonly lifecycle: FakeLifecycle;
  readonly urlLauncher: FakeUrlLauncher;
  readonly tempFiles: FakeTempFiles;
  readonly shareSheet: FakeShareSheet;
  readonly mailComposer: FakeMailComposer;
  readonly clipboard: FakeClipboard;
  readonly imagePicker: FakeImagePicker;
  readonly appCloser: FakeAppCloser;
}

/** Fresh fakes; install them with setPlatform(createFakePlatform()). */
export function createFakePlatform(options: { secureEntries?: Readonly<Record<string, string>> } = {}): FakePlatform {
  return {
    secureStore: new FakeSecureStore(options.secureEntries),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    tempFiles: new FakeTempFiles(),
    shareSheet: new FakeShareSheet(),
    mailComposer: new FakeMailComposer(),
    clipboard: new FakeClipboard(),
    imagePicker: new FakeImagePicker(),
    appCloser: new FakeAppCloser(),
  };
}
