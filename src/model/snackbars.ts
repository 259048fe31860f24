export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly floating: boolean;
  readonly action?: {
    readonly label: string;
    readonly run: () => void;
  };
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
  #nextId = 1;

  constructor(private readonly onScreen: (bar: SnackBar | null) => void) {}

  /** Queues behind the one on screen. */
  show(request: SnackBarRequest): SnackBar {
    const bar = { ...request, id: this.#nextId++ };
    this.#waiting.push(bar);
    if (!this.#current) this.#advance();
    return bar;
  }

  /** Removes the one on screen at once and shows this one in its place. */
  replace(request: SnackBarRequest): SnackBar {
    const bar = { ...request, id: this.#nextId++ };
    this.#waiting.unshift(bar);
    this.#advance();
    return bar;
  }

  /** Ends a bar early (its action was used, or the user swiped it away). */
  dismiss(id: number): void {
    if (this.#current?.id === id) this.#advance();
    else this.#waiting = this.#waiting.filter((b) => b.id !== id);
  }

  /** Whether the bar is on screen or still waiting for its turn. */
  pending(id: number): boolean {
    return this.#current?.id === id || this.#waiting.some((b) => b.id === id);
  }

  /** Runs the action of the bar on screen, once, and ends it. */
  act(id: number): void {
    const bar = this.#current;
    if (bar?.id !== id || !bar.action) return;
    this.#advance();
    bar.action.run();
  }

  /**
   * Stops the clock of the bar on screen while the user is at it (the
   * pointer over it, the focus in it), so its action can still be reached.
   */
  hold(id: number): void {
    if (this.#current?.id !== id || this.#heldLeft !== null) return;
    clearTimeout(this.#timer);
    this.#heldLeft = Math.max(0, this.#endsAt - Date.now());
  }

  /** Lets the held bar's clock run on with the time it had left. */
  release(id: number): void {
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
