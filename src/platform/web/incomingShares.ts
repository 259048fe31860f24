import type { IncomingShares, SharedItem, SharedText } from '../ports';
import { SHARE_CHANNEL, SHARED_PARAM, SHARED_TEXT_PARAMS } from './shareInbox';
import type { WebSharedFiles } from './sharedFiles';

// File handling (opening a ".bin" file with the installed app) and launch
// handling are not in TypeScript's DOM library yet.
interface LaunchParams {
  /** Where this launch opened the app: a shortcut's address, the start address, a file handler's. */
  targetURL?: string;
  files?: readonly FileSystemHandle[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}
declare global {
  interface Window {
    launchQueue?: LaunchQueue;
  }
}

/**
 * The browser's ways of handing the app a shared file:
 * - the share target: the service worker keeps the file and opens the app at
 *   `?shared=<path>`, the start-up item;
 * - opening a file with the installed app (launchQueue): the first launch is
 *   the start-up item, later ones are later items;
 * - files dropped on the page;
 * - items that other windows of the app forward on a BroadcastChannel.
 * A page has one launch consumer, so this one also hands every launch's
 * address to `onLaunch` (the shortcuts listen there).
 * Everything is listened for from creation on, so create it early; items
 * that come before anyone subscribes are kept and delivered on subscribing.
 */
export class WebIncomingShares implements IncomingShares {
  private startup: SharedItem | null = null;
  private answered = false;
  private listener: ((item: SharedItem) => void) | null = null;
  private readonly early: SharedItem[] = [];
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(SHARE_CHANNEL) : null;

  constructor(
    private readonly files: WebSharedFiles,
    private readonly onLaunch?: (targetURL: string) => void,
  ) {
    this.takeSharedAddresses();
    this.takeSharedText();
    this.listenForLaunches();
    this.listenForDrops();
    this.listenForForwards();
  }

  async startupItem(): Promise<SharedItem | null> {
    if (!this.startup && window.launchQueue) {
      // The browser hands a file launch over around the end of page load.
      await pageLoaded();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    this.answered = true;
    return this.startup;
  }

  subscribe(onItem: (item: SharedItem) => void): void {
    this.listener = onItem;
    for (const item of this.early.splice(0)) onItem(item);
  }

  private deliver(item: SharedItem): void {
    if (this.listener) this.listener(item);
    else this.early.push(item);
  }

  /** Reads the share target's addresses and takes them out of the address bar, so a reload does not repeat them. */
  private takeSharedAddresses(): void {
    const url = new URL(location.href);
    const addresses = url.searchParams.getAll(SHARED_PARAM);
    if (addresses.length === 0) return;
    url.searchParams.delete(SHARED_PARAM);
    history.replaceState(history.state, '', url);
    // An empty value means the share carried no file.
    const [first, ...rest] = addresses.map((a): SharedItem => ({
      content: a === '' ? null : a,
      source: 'shareTarget',
    }));
    this.startup = first ?? null;
    for (const item of rest) this.deliver(item);
  }

  /** A share of text arrives in the address as well; it is taken out the same way. */
  private takeSharedText(): void {
    const url = new URL(location.href);
    const names = Object.values(SHARED_TEXT_PARAMS);
    if (!names.some((name) => url.searchParams.has(name))) return;
    const field = (name: string) => url.searchParams.get(name) ?? '';
    const { title, text, url: link } = SHARED_TEXT_PARAMS;
    // It opens the editor, and nothing is stored before its check control: that is its confirmation.
    const item: SharedItem = {
      content: null,
      source: 'shareTarget',
      sharedText: { title: field(title), text: field(text), url: field(link) },
    };
    for (const name of names) url.searchParams.delete(name);
    history.replaceState(history.state, '', url);
    if (this.startup) this.deliver(item);
    else this.startup = item;
  }

  private listenForLaunches(): void {
    window.launchQueue?.setConsumer((params) => {
      if (params.targetURL) this.onLaunch?.(params.targetURL);
      for (const handle of params.files ?? []) {
        if (handle.kind !== 'file') continue;
        const file = handle as FileSystemFileHandle;
        const item: SharedItem = { content: this.files.hold(file.name, () => file.getFile()), source: 'fileLaunch' };
        if (!this.answered && !this.startup) this.startup = item;
        else this.deliver(item);
      }
    });
  }

  private listenForDrops(): void {
    // Taking every file drop also keeps the browser from opening the file in
    // place of the app; whether the page can import it now is the import's call.
    document.addEventListener('dragover', (event) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    });
    document.addEventListener('drop', (event) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      for (const file of Array.from(event.dataTransfer?.files ?? [])) {
        this.deliver({ content: this.files.hold(file.name, async () => file), source: 'drop' });
      }
    });
  }

  async forward(item: SharedItem): Promise<void> {
    const content = item.content === null ? null : await this.files.toInbox(item.content);
    // Sent on the channel this window listens on, so it does not hear its own message.
    this.channel?.postMessage(item.sharedText ? { content, sharedText: item.sharedText } : { content });
  }

  private listenForForwards(): void {
    const channel = this.channel;
    if (!channel) return;
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const item = asSharedItem(event.data);
      if (item) this.deliver(item);
    };
  }
}

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

/**
 * Whatever the sending window says, a forwarded item is an outside item: it
 * reached that window through the share target.
 */
function asSharedItem(data: unknown): SharedItem | null {
  if (typeof data !== 'object' || data === null || !('content' in data)) return null;
  const { content } = data;
  if (typeof content !== 'string' && content !== null) return null;
  const sharedText = 'sharedText' in data ? asSharedText(data.sharedText) : undefined;
  if (sharedText === null) return null;
  return sharedText ? { content: null, source: 'forwarded', sharedText } : { content, source: 'forwarded' };
}

/** Shared text that another window forwards: three strings, or null for anything else. */
function asSharedText(value: unknown): SharedText | null {
  if (typeof value !== 'object' || value === null) return null;
  const { title, text, url } = value as Record<string, unknown>;
  return typeof title === 'string' && typeof text === 'string' && typeof url === 'string' ? { title, text, url } : null;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
