import type { JustCopied } from '../../model/bookState';
import { cssColour, paletteColour } from '../../model/palette';
import { COPIED_MS } from '../../model/rows';
import type { SearchHit } from '../../model/searchIndex';
import { iconElement } from '../iconElement';
import { COPIED_MARK } from '../firstViewTexts';
import { CHECK, LABEL, MORE_VERT } from '../iconPaths';
import { RESULT_HEIGHT } from '../tokens';
import { RESULT_CLASS } from './resultClasses';
import '../list/rows.css';

// Fewer than the main list draws ahead: a keystroke draws all of them at once,
// and these rows are light enough to draw as a scroll reaches them.
const OVERSCAN = 2;
// Enough to fill a line on any phone; the rest would only weigh on the page.
const PREVIEW_CHARS = 240;

/** The text on one line: line breaks become spaces; the view cuts it with an ellipsis. */
export function previewLine(text: string): string {
  return text.slice(0, PREVIEW_CHARS).replace(/\r\n|[\n\r\u2028\u2029]/g, ' ');
}

/** A drawn result's element and the parts a refill writes. */
interface Row {
  /** The list item, drawn as the result's card. */
  readonly item: HTMLElement;
  readonly copy: HTMLElement;
  readonly colour: SVGElement;
  readonly name: Text;
  readonly group: Text;
  readonly text: HTMLElement;
  readonly menu: HTMLElement;
  hit: SearchHit | null;
  count: number;
  /** The copy whose "Copied" mark it shows, else 0. */
  copied: number;
  mark: HTMLElement | null;
}

const icon = (d: string, className: string) => iconElement({ d, className });

function element(tag: string, className: string, ...children: Node[]): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  e.append(...children);
  return e;
}

/**
 * One result as the search view shows it, one card in the list: colour mark,
 * name and group, and a line of the text in the copying area, named by what
 * it shows in its order with words that only a screen reader hears between
 * ("Phone, Work group, 555": the sheet's generated content, so no element of
 * its own); then the menu control. Few elements, as a keystroke draws a
 * screenful of them.
 */
function resultTemplate(): HTMLElement {
  const copy = element(
    'button',
    RESULT_CLASS.copy,
    icon(LABEL, RESULT_CLASS.mark),
    element(
      'span',
      RESULT_CLASS.words,
      element('span', RESULT_CLASS.name, document.createTextNode('')),
      element('span', RESULT_CLASS.group, document.createTextNode('')),
      element('span', RESULT_CLASS.text),
    ),
  );
  copy.setAttribute('type', 'button');
  const menu = element('button', RESULT_CLASS.menu, icon(MORE_VERT, RESULT_CLASS.icon));
  menu.setAttribute('type', 'button');
  const item = element('div', RESULT_CLASS.card, copy, menu);
  item.setAttribute('role', 'listitem');
  return item;
}

let template: HTMLElement | null = null;

function newRow(): Row {
  template ??= resultTemplate();
  const item = template.cloneNode(true) as HTMLElement;
  const copy = item.firstElementChild as HTMLElement;
  const colour = copy.firstElementChild as SVGElement;
  const words = copy.lastElementChild as HTMLElement;
  const [name, group, text] = words.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  return {
    item,
    copy,
    colour,
    name: name.firstChild as Text,
    group: group.firstChild as Text,
    text,
    menu: item.lastElementChild as HTMLElement,
    hit: null,
    count: 0,
    copied: 0,
    mark: null,
  };
}

/** "Copied" with a check mark over the end of the card, as list/CopiedMark.tsx draws it on a row. */
function copiedMark(): HTMLElement {
  const mark = element(
    'span',
    'lr-copied',
    icon(CHECK, 'fv-svg lr-copied-check'),
    document.createTextNode(COPIED_MARK),
  );
  mark.setAttribute('aria-hidden', 'true');
  mark.style.animationDuration = `${COPIED_MS}ms`;
  return mark;
}

function fill(row: Row, hit: SearchHit, index: number, count: number): void {
  const { button } = hit;
  if (row.hit?.button !== button) {
    const was = row.hit?.button;
    if (was?.name !== button.name) {
      row.name.data = button.name;
      row.menu.setAttribute('aria-label', 'Result menu for ' + button.name);
    }
    if (was?.text !== button.text) row.text.textContent = previewLine(button.text);
    if (was?.color !== button.color) row.colour.style.color = cssColour(paletteColour(button.color));
  }
  if (row.hit?.groupName !== hit.groupName) row.group.data = hit.groupName;
  row.hit = hit;
  if (row.count !== count) {
    row.count = count;
    row.item.setAttribute('aria-setsize', String(count));
  }
}

function showCopied(row: Row, copied: number): void {
  if (row.copied === copied) return;
  row.copied = copied;
  row.mark?.remove();
  row.mark = null;
  if (copied === 0) {
    row.item.removeAttribute('data-copied');
    return;
  }
  row.item.setAttribute('data-copied', 'true');
  // A new mark for each copy, so that its fade starts again.
  row.mark = copiedMark();
  row.item.append(row.mark);
}

/**
 * The search results as plain elements: only the rows in view (and a few
 * beyond), each at its place in a list as tall as all of them, refilled in
 * place when the results change and drawn again as the list scrolls. A
 * keystroke costs what a plain page's drawing of a screenful of rows costs:
 * no element is made for a row already drawn, and nothing reads the layout
 * (the list's height and scroll position come from its observers).
 *
 * Rows are kept by their place: the element at a place shows whatever
 * result is there now, and one that scrolls out of view is taken out of the
 * page (a focus on it goes with it, as with any row that leaves) and kept
 * for the next that comes in.
 */
export class ResultRows {
  private hits: readonly SearchHit[] = [];
  private copied: JustCopied | null = null;
  private readonly drawn = new Map<number, Row>();
  private readonly spare: Row[] = [];
  private first = 0;
  private top = 0;
  private height = window.innerHeight;
  private readonly resized: ResizeObserver;
  private readonly scrolled = () => {
    this.top = this.scroller.scrollTop;
    this.draw();
  };

  constructor(
    private readonly scroller: HTMLElement,
    private readonly list: HTMLElement,
    /** After rows were drawn: a result far from the view waits for its row to take the focus. */
    private readonly onDrawn: () => void,
  ) {
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    this.resized = new ResizeObserver(([entry]) => {
      if (!entry || entry.contentRect.height === this.height) return;
      this.height = entry.contentRect.height;
      this.draw();
    });
    this.resized.observe(scroller);
  }

  dispose(): void {
    this.scroller.removeEventListener('scroll', this.scrolled);
    this.resized.disconnect();
  }

  /** These results, the one just copied marked; new results start at the list's top. */
  show(hits: readonly SearchHit[], copied: JustCopied | null): void {
    if (hits !== this.hits) {
      this.hits = hits;
      this.list.style.height = `${hits.length * RESULT_HEIGHT}px`;
      // Only when it is not there already: scrolling forces a layout in the middle of the keystroke.
      if (this.top > 0) {
        this.top = 0;
        this.scroller.scrollTop = 0;
      }
    }
    this.copied = copied;
    this.draw();
  }

  /** The result at `index` scrolled into view, the least way, and drawn. */
  reveal(index: number): void {
    const top = index * RESULT_HEIGHT;
    const scrollTo =
      top < this.top ? top : top + RESULT_HEIGHT > this.top + this.height ? top + RESULT_HEIGHT - this.height : null;
    if (scrollTo === null) return;
    this.scroller.scrollTop = scrollTo;
    this.top = this.scroller.scrollTop;
    this.draw();
  }

  private draw(): void {
    const count = this.hits.length;
    const first = Math.max(0, Math.floor(this.top / RESULT_HEIGHT) - OVERSCAN);
    const last = Math.min(count - 1, Math.ceil((this.top + this.height) / RESULT_HEIGHT) - 1 + OVERSCAN);
    for (const [index, row] of this.drawn) {
      if (index >= first && index <= last) continue;
      row.item.remove();
      this.drawn.delete(index);
      this.spare.push(row);
    }
    // The page's order is the results' order, for the focus's and a screen reader's sake.
    const after = this.drawn.get(this.first) ?? null;
    const copiedId = this.copied?.buttonId;
    for (let index = first; index <= last; index++) {
      const hit = this.hits[index] as SearchHit;
      let row = this.drawn.get(index);
      if (!row) {
        row = this.spare.pop() ?? newRow();
        row.item.setAttribute('aria-posinset', String(index + 1));
        row.item.style.top = `${index * RESULT_HEIGHT}px`;
        row.copy.dataset.result = String(index);
        this.list.insertBefore(row.item, index < this.first && after?.item.parentNode ? after.item : null);
        this.drawn.set(index, row);
      }
      fill(row, hit, index, count);
      showCopied(row, copiedId === hit.button.id ? (this.copied?.seq ?? 0) : 0);
    }
    this.first = first;
    this.onDrawn();
  }

  /** The result a row's element inside `target` shows, with its index. */
  hitAt(target: EventTarget | null): { hit: SearchHit; index: number } | null {
    const copy = target instanceof Element ? target.closest<HTMLElement>(`.${RESULT_CLASS.card}`) : null;
    const at = copy?.querySelector<HTMLElement>('[data-result]')?.dataset.result;
    const index = at === undefined ? NaN : Number(at);
    const hit = this.hits[index];
    return hit ? { hit, index } : null;
  }

  /** A drawn result's menu control. */
  menuOf(index: number): HTMLElement | null {
    return this.drawn.get(index)?.menu ?? null;
  }
}
