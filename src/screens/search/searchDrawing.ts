import { searchTyped } from '../../model/commands';
import type { ButtonBook } from '../../model/book';
import type { BookState } from '../../model/bookState';
import { recentButtons } from '../../model/recent';
import type { SearchHit } from '../../model/searchIndex';
import { queryWords } from '../../model/searchIndex';
import { searchProgress } from '../../model/selectors';
import type { ResultRows } from './resultRows';

const NO_HITS: readonly SearchHit[] = [];
// A key's own task searches this long, with the field's echo and the rows to draw beside it, all within a frame;
// a search of the whole book goes on in tasks of SLICE_MS after it, each drawing what it has added. Tasks, not idle
// callbacks: a page that draws each slice has little idle time, and idle callbacks held the rest back for frames.
const KEY_SLICE_MS = 2;
// However long that takes, a key searches this many buttons in its own task: a book of this size is searched whole
// in it, on a slow phone too, as it was before a search went in slices.
const KEY_BUTTONS = 10_000;
const SLICE_MS = 8;
// The slices after the key's draw what they have found this often: drawing each one cost a frame's rendering a
// slice, and a throttled page took twice as long to find the rest.
const DRAW_EVERY_MS = 100;

function statusText(hits: readonly SearchHit[] | null): string {
  if (hits === null) return 'Type to search all groups';
  if (hits.length === 0) return 'No buttons match';
  return hits.length === 1 ? '1 button found' : `${hits.length} buttons found`;
}

/** The query the view shows: the one typed last, kept while the view fades out. */
const queryOf = (s: BookState) => s.search?.query ?? '';

/** An empty field lists the buttons last copied on this device, in the results' place. */
export function showsRecent(s: BookState): boolean {
  return queryWords(queryOf(s)).length === 0 && recentButtons(s).length > 0;
}

/**
 * What a keystroke changes in the search view, drawn outside React: the
 * field's own input listener puts the query in the book, and this view's
 * listener on the book draws the count and the rows at once, in the key's
 * task. React renders nothing for a key, except where the recent list comes
 * or goes (its heading and its "Clear recent"). A search of a large book
 * shows what its first slice found at once and the rest as its later slices
 * find it, the count marked busy until it is the whole one; a later key
 * drops what is left of an earlier one.
 */
export class SearchDrawing {
  private hits: readonly SearchHit[] | null = null;
  private copied: BookState['justCopied'] | undefined;
  private shownStatus = '';
  private busy = false;
  private cancelSlice: (() => void) | null = null;
  private drawnAt = 0;
  private readonly unsubscribe: () => void;
  private readonly typed = () => searchTyped(this.book, this.field.value);

  constructor(
    private readonly book: ButtonBook,
    private readonly field: HTMLInputElement,
    private readonly status: HTMLElement,
    private readonly rows: ResultRows,
    /** The results changed: a press held on one of them ends. */
    private readonly onResults: () => void,
  ) {
    field.addEventListener('input', this.typed);
    this.unsubscribe = book.subscribe(() => this.draw(KEY_SLICE_MS, KEY_BUTTONS));
    this.draw(KEY_SLICE_MS, KEY_BUTTONS);
  }

  dispose(): void {
    this.field.removeEventListener('input', this.typed);
    this.unsubscribe();
    this.cancelSlice?.();
  }

  /** What the list shows now. */
  get results(): readonly SearchHit[] {
    return this.hits ?? NO_HITS;
  }

  /** A key's draw (looking at `atLeast` buttons) draws what it found; a later slice's, every DRAW_EVERY_MS. */
  private draw(budgetMs: number, atLeast = 0): void {
    this.cancelSlice?.();
    this.cancelSlice = null;
    const s = this.book.state;
    const query = queryOf(s);
    // The book's query wins, as a controlled field's would: opening starts afresh.
    if (this.field.value !== query) this.field.value = query;
    const { outcome, done } = searchProgress(s, query, budgetMs, atLeast);
    if (!done) {
      const timer = window.setTimeout(() => this.draw(SLICE_MS));
      this.cancelSlice = () => window.clearTimeout(timer);
      const now = performance.now();
      if (atLeast === 0 && now - this.drawnAt < DRAW_EVERY_MS) return;
      this.drawnAt = now;
    }
    const hits = outcome.kind === 'hits' ? outcome.hits : showsRecent(s) ? recentButtons(s) : NO_HITS;
    const text = statusText(outcome.kind === 'hits' ? hits : null);
    if (text !== this.shownStatus) {
      this.shownStatus = text;
      this.status.textContent = text;
    }
    if (done === this.busy) {
      // A live region marked busy is read out once it is the whole count.
      this.busy = !done;
      if (done) this.status.removeAttribute('aria-busy');
      else this.status.setAttribute('aria-busy', 'true');
    }
    if (hits === this.hits && s.justCopied === this.copied) return;
    const changed = this.hits !== null && hits !== this.hits;
    this.hits = hits;
    this.copied = s.justCopied;
    this.rows.show(hits, s.justCopied);
    if (changed) this.onResults();
  }
}
