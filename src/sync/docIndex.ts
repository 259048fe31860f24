// What this device knows of the synced book's documents: each one's opened
// content, and which of the book's records it stands for. Content comes in
// two layers: what the local database holds, and what this device has
// planned to write and not yet written, which is what the book shows until
// the write is done (so a change that arrives meanwhile cannot show the
// book as it was before the user's own edit).

import type { ButtonId, GroupId } from '../model/ids';
import type { ButtonContent, DocContent, GroupContent, GroupPlaceContent, PlacementContent } from './docs';

/** Where new record ids come from: the book's own IdSource. */
export interface RecordIds {
  group(): GroupId;
  button(): ButtonId;
}

class Layers<T> {
  readonly #stored = new Map<string, T>();
  readonly #planned = new Map<string, { readonly value: T | null; readonly token: number }>();

  get(id: string): T | undefined {
    const planned = this.#planned.get(id);
    return planned ? (planned.value ?? undefined) : this.#stored.get(id);
  }

  *entries(): IterableIterator<[string, T]> {
    for (const [id, value] of this.#stored) if (!this.#planned.has(id)) yield [id, value];
    for (const [id, { value }] of this.#planned) if (value !== null) yield [id, value];
  }

  /** Whether the local database holds the document, as far as this device has seen. */
  isStored(id: string): boolean {
    return this.#stored.has(id);
  }

  store(id: string, value: T | null): void {
    if (value === null) this.#stored.delete(id);
    else this.#stored.set(id, value);
  }

  plan(id: string, value: T | null, token: number): void {
    this.#planned.set(id, { value, token });
  }

  /** The planned write `token` is done; a later plan for the same document stays. */
  settle(id: string, token: number): void {
    if (this.#planned.get(id)?.token === token) this.#planned.delete(id);
  }
}

export class DocIndex {
  readonly groups = new Layers<GroupContent>();
  readonly buttons = new Layers<ButtonContent>();
  readonly placements = new Layers<PlacementContent>();
  readonly groupPlaces = new Layers<GroupPlaceContent>();
  // Kept after a document is deleted, so one that comes back (an edit that
  // beat a delete) is the same record again.
  readonly #groupIds = new Map<string, GroupId>();
  readonly #buttonIds = new Map<string, ButtonId>();
  readonly #groupDocs = new Map<GroupId, string>();
  readonly #buttonDocs = new Map<ButtonId, string>();
  readonly #ids: RecordIds;

  constructor(ids: RecordIds) {
    this.#ids = ids;
  }

  groupId(doc: string): GroupId {
    let id = this.#groupIds.get(doc);
    if (id === undefined) {
      id = this.#ids.group();
      this.bindGroup(id, doc);
    }
    return id;
  }

  buttonId(doc: string): ButtonId {
    let id = this.#buttonIds.get(doc);
    if (id === undefined) {
      id = this.#ids.button();
      this.bindButton(id, doc);
    }
    return id;
  }

  groupDoc(id: GroupId): string | undefined {
    return this.#groupDocs.get(id);
  }

  buttonDoc(id: ButtonId): string | undefined {
    return this.#buttonDocs.get(id);
  }

  bindGroup(id: GroupId, doc: string): void {
    this.#groupIds.set(doc, id);
    this.#groupDocs.set(id, doc);
  }

  bindButton(id: ButtonId, doc: string): void {
    this.#buttonIds.set(doc, id);
    this.#buttonDocs.set(id, doc);
  }

  /** The content as the database holds it now; null for a document deleted there. */
  store(id: string, doc: DocContent | null, kind = doc?.kind): void {
    switch (kind) {
      case 'group':
        this.groups.store(id, doc?.kind === 'group' ? doc.content : null);
        break;
      case 'button':
        this.buttons.store(id, doc?.kind === 'button' ? doc.content : null);
        break;
      case 'placement':
        this.placements.store(id, doc?.kind === 'placement' ? doc.content : null);
        break;
      case 'groupPlace':
        this.groupPlaces.store(id, doc?.kind === 'groupPlace' ? doc.content : null);
        break;
      case undefined:
        break;
    }
  }

  /** The content as it will be once a write this device has planned is done; null for a delete. */
  plan(id: string, doc: DocContent | null, kind: DocContent['kind'], token: number): void {
    switch (kind) {
      case 'group':
        this.groups.plan(id, doc?.kind === 'group' ? doc.content : null, token);
        break;
      case 'button':
        this.buttons.plan(id, doc?.kind === 'button' ? doc.content : null, token);
        break;
      case 'placement':
        this.placements.plan(id, doc?.kind === 'placement' ? doc.content : null, token);
        break;
      case 'groupPlace':
        this.groupPlaces.plan(id, doc?.kind === 'groupPlace' ? doc.content : null, token);
        break;
    }
  }

  /** Whether the local database holds the document, as far as this device has seen. */
  holds(id: string, kind: DocContent['kind']): boolean {
    return this[`${kind}s`].isStored(id);
  }

  settle(id: string, kind: DocContent['kind'], token: number): void {
    this[`${kind}s`].settle(id, token);
  }
}
