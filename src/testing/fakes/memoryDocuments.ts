import type { DocumentsDirectory, DocumentsProvider, StoredFile, Unsealed } from '../../platform/ports';
import { unsealedContent } from '../../storage/envelope';

/** A documents directory in memory; files hold bytes so that bad UTF-8 can be tested. */
export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** When each file was last written; files set directly count as written at 0. */
  readonly modified = new Map<string, number>();
  /** The clock of the writes: each write is one tick later than the one before. */
  now = 1_700_000_000_000;
  writes = 0;
  failWrites = false;
  /** What a failing write throws. */
  writeError: unknown = new Error('disk full');
  /**
   * As the browser's private directory does: a failing write to a new name
   * leaves an empty file of that name, made before its content was written.
   */
  emptyOnFailure = false;
  /** Set: sealed reads are unsealed here, as the browser's worker unseals them; else they cannot run. */
  unsealsReads = false;

  async readText(name: string): Promise<string> {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(await this.readBytes(name));
  }

  async readUnsealed(name: string, key: Uint8Array): Promise<Unsealed | null> {
    return this.unsealsReads ? unsealedContent(await this.readText(name), key) : null;
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new DOMException(`no file ${name}`, 'NotFoundError');
    return new Uint8Array(bytes);
  }

  async writeText(name: string, text: string): Promise<void> {
    await Promise.resolve();
    this.put(name, new TextEncoder().encode(text));
  }

  async has(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async copy(from: string, to: string): Promise<void> {
    await Promise.resolve();
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.put(to, new Uint8Array(bytes));
  }

  async list(): Promise<StoredFile[]> {
    return [...this.files].map(([name, bytes]) => ({
      name,
      size: bytes.length,
      modified: this.modified.get(name) ?? 0,
    }));
  }

  async remove(name: string): Promise<void> {
    await Promise.resolve();
    this.files.delete(name);
    this.modified.delete(name);
  }

  /** Sets a file as it would be after a write at `modified`. */
  place(name: string, content: string | Uint8Array, modified = 0): void {
    this.files.set(name, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    this.modified.set(name, modified);
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  provider(): DocumentsProvider {
    return async () => this;
  }

  private put(name: string, bytes: Uint8Array): void {
    if (this.failWrites) {
      if (this.emptyOnFailure && !this.files.has(name)) this.place(name, new Uint8Array(), this.now++);
      throw this.writeError;
    }
    this.writes++;
    this.place(name, bytes, this.now++);
  }
}
