import type {
  FilePicker,
  IncomingShares,
  PermissionStatus,
  ShareFilePayload,
  SharedFileResolver,
  SharedItem,
  ShareOutcome,
  ShareSheet,
  StoragePermission,
} from '../../platform/ports';

export interface RecordedShare {
  file: ShareFilePayload;
  subject: string;
  text: string;
}

/** A share sheet that records what it was handed and answers as scripted. */
export class ScriptedShareSheet implements ShareSheet {
  readonly shares: RecordedShare[] = [];
  outcome: ShareOutcome = 'shared';
  /** Makes share() reject, as a broken adapter would. */
  failure: Error | null = null;

  readonly downloads: ShareFilePayload[] = [];

  async share(file: ShareFilePayload, subject: string, text: string): Promise<ShareOutcome> {
    this.shares.push({ file, subject, text });
    if (this.failure) throw this.failure;
    return this.outcome;
  }

  download(file: ShareFilePayload): void {
    this.downloads.push(file);
  }
}

/** A file picker whose answer the test gives: a file put into `files` under a made-up address, or a cancel. */
export class ScriptedFilePicker implements FilePicker {
  picks = 0;
  next: { name: string; content: string | Uint8Array } | null = null;

  constructor(private readonly files: MemorySharedFiles) {}

  async pick(): Promise<string | null> {
    this.picks++;
    const chosen = this.next;
    if (!chosen) return null;
    const uri = `picked:${this.picks}/${chosen.name}`;
    this.files.put(uri, chosen.content);
    return uri;
  }
}

/** An incoming-share service whose start-up answer and later items the test controls. */
export class ScriptedIncomingShares implements IncomingShares {
  subscribed = false;
  private resolveStartup!: (item: SharedItem | null) => void;
  private rejectStartup!: (error: Error) => void;
  private readonly startup = new Promise<SharedItem | null>((resolve, reject) => {
    this.resolveStartup = resolve;
    this.rejectStartup = reject;
  });
  private listener: ((item: SharedItem) => void) | null = null;
  private readonly early: SharedItem[] = [];

  startupItem(): Promise<SharedItem | null> {
    return this.startup;
  }

  subscribe(onItem: (item: SharedItem) => void): void {
    this.subscribed = true;
    this.listener = onItem;
    for (const item of this.early.splice(0)) onItem(item);
  }

  answerStartup(item: SharedItem | null): void {
    this.resolveStartup(item);
  }

  failStartup(): void {
    this.rejectStartup(new Error('no start-up item service'));
  }

  /** Items handed on to the window that has the book. */
  readonly forwarded: SharedItem[] = [];

  forward(item: SharedItem): Promise<void> {
    this.forwarded.push(item);
    return Promise.resolve();
  }

  /** A later item; kept until someone subscribes, as the browser adapter does. */
  deliver(item: SharedItem): void {
    if (this.listener) this.listener(item);
    else this.early.push(item);
  }
}

/** Shared files in memory: each is read once and then forgotten, like the share inbox. */
export class MemorySharedFiles implements SharedFileResolver {
  private readonly files = new Map<string, Uint8Array>();

  put(uri: string, content: string | Uint8Array): void {
    this.files.set(uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  has(uri: string): boolean {
    return this.files.has(uri);
  }

  async read(uri: string): Promise<Uint8Array> {
    await Promise.resolve();
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`no shared file at ${uri}`);
    this.files.delete(uri);
    return bytes;
  }

  discard(uri: string): void {
    this.files.delete(uri);
  }
}

/** A storage permission with a scripted status and answer to the request. */
export class ScriptedStoragePermission implements StoragePermission {
  requests = 0;

  constructor(
    public current: PermissionStatus = 'granted',
    public answer: PermissionStatus | null = 'granted',
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus | null> {
    this.requests++;
    return this.answer;
  }
}
