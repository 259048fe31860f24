import type { GroupId, IdSource, SnackBarId } from './ids';
import type { Button, Group } from './records';

/**
 * What a snack bar's action does, as data: the model resolves it when the
 * user acts (snackBarActions.ts), so a bar can be compared and tested, and
 * a key binding finds "UNDO" by its kind, not by its label.
 */
export type SnackBarAction =
  /** Puts a deleted button back into its group at its old place. */
  | { readonly kind: 'undoDelete'; readonly button: Button; readonly groupId: GroupId; readonly index: number }
  /** Puts a deleted group back, with its buttons, at its old place among the groups. */
  | { readonly kind: 'undoGroupDelete'; readonly group: Group; readonly index: number }
  /** Puts the buttons of a selection's delete back into their group, each at its old place. */
  | { readonly kind: 'undoDeleteSelection'; readonly groupId: GroupId; readonly places: readonly DeletedPlace[] }
  /** Writes the whole book again now. */
  | { readonly kind: 'retrySave' }
  /** Reloads the page onto the new version that waits. */
  | { readonly kind: 'reloadForUpdate' }
  /** "Back up…", from the reminder that the last backup is old. */
  | { readonly kind: 'backUp' };

/** A deleted button and its place in its group before the delete. */
export interface DeletedPlace {
  readonly button: Button;
  readonly index: number;
}

const UNDO_KINDS: ReadonlySet<SnackBarAction['kind']> = new Set([
  'undoDelete',
  'undoGroupDelete',
  'undoDeleteSelection',
]);

export const ACTION_LABELS: { readonly [K in SnackBarAction['kind']]: string } = {
  undoDelete: 'UNDO',
  undoGroupDelete: 'UNDO',
  undoDeleteSelection: 'UNDO',
  retrySave: 'RETRY',
  reloadForUpdate: 'RELOAD',
  backUp: 'BACK UP',
};

export interface SnackBar {
  readonly id: SnackBarId;
  readonly message: string;
  readonly durationMs: number;
  readonly floating: boolean;
  readonly action?: SnackBarAction;
}

/** Whether the bar offers to undo a delete, of a button or a group (what Ctrl+Z acts on). */
export function offersUndo(bar: SnackBar | null): boolean {
  return bar?.action !== undefined && UNDO_KINDS.has(bar.action.kind);
}

export type SnackBarRequest = Omit<SnackBar, 'id'>;

/**
 * The snack bars of the page: one on screen, the rest waiting in order.
 * Timing lives here so that the rules can be tested without a screen; the
 * bar on screen is reported to `show`, which puts it into the book's state.
 */
export class SnackBarQueue {
  #current: SnackBar | null = null;
  #waiting: SnackBar[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** When the bar on screen ends, while its timer runs. */
  #endsAt = 0;
  /** Time the bar on screen has left while it is held; null while its timer runs. */
  #heldLeft: number | null = null;

  constructor(
    private readonly ids: IdSource,
    private readonly onScreen: (bar: SnackBar | null) => void,
  ) {}

  /** Queues behind the one on screen. */
  show(request: SnackBarRequest): SnackBar {
    const bar = { ...request, id: this.ids.snackBar() };
    this.#waiting.push(bar);
    if (!this.#current) this.#advance();
    return bar;
  }

  /** Removes the one on screen at once and shows this one in its place. */
  replace(request: SnackBarRequest): SnackBar {
    const bar = { ...request, id: this.ids.snackBar() };
    this.#waiting.unshift(bar);
    this.#advance();
    return bar;
  }

  /** Ends a bar early (its action was used, or the user swiped it away). */
  dismiss(id: SnackBarId): void {
    if (this.#current?.id === id) this.#advance();
    else this.#waiting = this.#waiting.filter((b) => b.id !== id);
  }

  /** Whether the bar is on screen or still waiting for its turn. */
  pending(id: SnackBarId): boolean {
    return this.#current?.id === id || this.#waiting.some((b) => b.id === id);
  }

  /** Ends the bar on screen and hands back its action, once; null when that bar is not on screen or has none. */
  act(id: SnackBarId): SnackBarAction | null {
    const bar = this.#current;
    if (bar?.id !== id || !bar.action) return null;
    this.#advance();
    return bar.action;
  }

  /**
   * Stops the clock of the bar on screen while the user is at it (the
   * pointer over it, the focus in it), so its action can still be reached.
   */
  hold(id: SnackBarId): void {
    if (this.#current?.id !== id || this.#heldLeft !== null) return;
    clearTimeout(this.#timer);
    this.#heldLeft = Math.max(0, this.#endsAt - Date.now());
  }

  /** Lets the held bar's clock run on with the time it had left. */
  release(id: SnackBarId): void {
    const left = this.#heldLeft;
    if (this.#current?.id !== id || left === null) return;
    this.#start(this.#current, left);
  }

  #advance(): void {
    clearTimeout(this.#timer);
    const bar = this.#waiting.shift() ?? null;
    this.#current = bar;
    if (bar) this.#start(bar, bar.durationMs);
    this.onScreen(bar);
  }

  #start(bar: SnackBar, ms: number): void {
    this.#heldLeft = null;
    this.#endsAt = Date.now() + ms;
    this.#timer = setTimeout(() => this.dismiss(bar.id), ms);
  }
}
