import type { TempFile, TempFiles } from './platform';

/** A browser has no temporary directory: files live in memory, a later file replacing one of the same name. */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, TempFile>();

  async write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    const file: TempFile = Object.freeze({ name, mimeType, bytes: bytes.slice() });
    this.files.set(name, file);
    return file;
  }

  /** The file last written under that name. */
  get(name: string): TempFile | undefined {
    return this.files.get(name);
  }
}
