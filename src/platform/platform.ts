// Device services. The app reaches them through platform(); tests install fakes with setPlatform().

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  /** The current connection kind; rejects when the probe itself fails. */
  check(): Promise<ConnectionKind>;
}

export interface Lifecycle {
  /** Calls back each time the app returns to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
}

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LaunchOptions {
  /** In a browser, replace the app's own page instead of opening a new tab. */
  readonly sameWindow?: boolean;
}

export interface UrlLauncher {
  /** Opens an http or https address; resolves false when nothing was opened (any other scheme included). */
  launch(url: string, mode?: LaunchMode, options?: LaunchOptions): Promise<boolean>;
}

export interface TempFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface TempFiles {
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile>;
}

export interface ShareSheet {
  share(content: { files?: readonly TempFile[]; text?: string; subject?: string }): Promise<void>;
  /** Whether `share` hands these files themselves to another app (rather than saving them). */
  canShareFiles(files: readonly TempFile[]): boolean;
}

/** A browser's cannot attach files: it saves them for the person to attach, then opens the mail. */
export interface MailComposer {
  compose(mail: { to: readonly string[]; subject: string; body: string; attachments?: readonly TempFile[] }): Promise<void>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface ImagePicker {
  /** Resolves null when the person cancels. */
  pickImage(): Promise<File | null>;
}

export interface AppCloser {
  /** Asks to leave the app; resolves false when the window stayed open. */
  close(): Promise<boolean>;
}

export interface Platform {
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly lifecycle: Lifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly tempFiles: TempFiles;
  readonly shareSheet: ShareSheet;
  readonly mailComposer: MailComposer;
  readonly clipboard: Clipboard;
  readonly imagePicker: ImagePicker;
  readonly appCloser: AppCloser;
}

let current: Platform | undefined;
let makeDefault: (() => Platform) | undefined;

/** Registers the factory of the real services (the entry point does this). */
export function setDefaultPlatformFactory(factory: () => Platform): void {
  makeDefault = factory;
}

export function platform(): Platform {
  if (!current) {
    if (!makeDefault) throw new Error('No platform services installed');
    current = makeDefault();
  }
  return current;
}

/** The services in use, without creating them when none are yet. */
export function installedPlatform(): Platform | undefined {
  return current;
}

export function setPlatform(next: Platform | undefined): void {
  current = next;
}
