import type { DocumentsDirectory, DocumentsProvider } from '../../platform/ports';

/** A documents directory in memory; files hold bytes so that bad UTF-8 can be tested. */
export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  failWrites = false;
  /** What a failing write throws. */
  writeError: unknown = new Error('disk full');

  async readText(name: string): Promise<string> {
    const bytes = this.files.get(name);
    if (!bytes) throw new DOMException(`no file ${name}`, 'NotFoundError');
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }

  async writeText(name: string, text: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.writeError;
    this.writes++;
    this.files.set(name, new TextEncoder().encode(text));
  }

  async has(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async copy(from: string, to: string): Promise<void> {
    await Promise.resolve();
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    if (this.failWrites) throw this.writeError;
    this.writes++;
    this.files.set(to, new Uint8Array(bytes));
  }

  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  provider(): DocumentsProvider {
    return async () => this;
  }
}
