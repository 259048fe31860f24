// Ids of the page's records and transient things. Each kind is its own type,
// so a group's id passed where a button's belongs does not compile. They are
// plain numbers at run time, drawn from one counter per book, and never
// written to a file: names repeat, and positions shift under anything held
// across time.

declare const kind: unique symbol;
type Id<K extends string> = number & { readonly [kind]: K };

export type GroupId = Id<'group'>;
export type ButtonId = Id<'button'>;
export type DialogId = Id<'dialog'>;
export type SnackBarId = Id<'snackBar'>;
export type ImportTicket = Id<'importTicket'>;

/** Hands out ids that are unique within one book, whatever their kind. */
export class IdSource {
  #last = 0;

  group(): GroupId {
    return ++this.#last as GroupId;
  }

  button(): ButtonId {
    return ++this.#last as ButtonId;
  }

  dialog(): DialogId {
    return ++this.#last as DialogId;
  }

  snackBar(): SnackBarId {
    return ++this.#last as SnackBarId;
  }

  importTicket(): ImportTicket {
    return ++this.#last as ImportTicket;
  }
}

/** A button id that a view wrote into the page (a row's `data-button-id`) and reads back; null for anything else. */
export function buttonIdFromPage(text: string | undefined): ButtonId | null {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isSafeInteger(n) && n > 0 ? (n as ButtonId) : null;
}
