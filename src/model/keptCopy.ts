/** What an earlier copy of the data file was kept for. */
export type KeptCopyKind = 'beforeRestore' | 'damaged' | 'beforeSync';

/** A copy of the data file kept in the private directory, byte for byte as the data file was. */
export interface KeptCopy {
  /** Its file name in the private directory. */
  readonly name: string;
  readonly kind: KeptCopyKind;
  /** In bytes; never 0. */
  readonly size: number;
  /** When it was kept, in milliseconds since 1970. */
  readonly modified: number;
}
