// The floor's search, written plainly: every name, text and group name folded
// once as the view opens (lower case, accents taken off: the app's folding),
// and on each key a loop of `includes` over them with the app's matching
// (every word in the name, the text or the group's name; those found without
// their text first), drawn at once: the count and the rows in view.

interface Button {
  name: string;
  text: string;
}
interface Group {
  name: string;
  buttons: Button[];
}

const RESULT = 72;
const OVERSCAN = 2;
const MARKS = /[\u0300-\u036f]/g;
/**
 * Matches anything but printable ASCII, tab and line breaks. Text without a match has no accents
 * to take off, so `fold` skips the costlier normalization.
 */
const NOT_PLAIN_ASCII = /[^ -~\t\n\r]/;

/**
 * Decomposing splits an accented letter into its base and a combining mark, which is then dropped:
 * "É" becomes "é", then "e". The query and the book must both pass through here, or they wouldn't
 * match.
 */
function fold(text: string): string {
  const lower = text.toLowerCase();
  return NOT_PLAIN_ASCII.test(lower) ? lower.normalize('NFD').replace(MARKS, '') : lower;
}

interface Folded {
  group: Group;
  name: string;
  /**
   * `names` and `texts` run parallel to `group.buttons`: the same index means the same button.
   */
  names: string[];
  texts: string[];
}

interface Hit {
  button: Button;
  group: Group;
}

function find(folded: Folded[], words: string[]): Hit[] {
  const byName: Hit[] = [];
  const byText: Hit[] = [];
  for (const g of folded) {
    // A word found in the group's name is settled for its buttons, so only the others are looked
    // up in each. If none remain, the whole group matches and counts as found by name.
    const rest = words.filter((w) => !g.name.includes(w));
    const { buttons } = g.group;
    for (let i = 0; i < buttons.length; i++) {
      const name = g.names[i] as string;
      const text = g.texts[i] as string;
      let neededText = false;
      let all = true;
      for (const w of rest) {
        // The name is tried first, so `neededText` is set only when some word is missing from it.
        // For "red car", a button named "Red" with "car" in its text goes to the second list.
        if (name.includes(w)) continue;
        if (!text.includes(w)) {
          all = false;
          break;
        }
        neededText = true;
      }
      if (all) (neededText ? byText : byName).push({ button: buttons[i] as Button, group: g.group });
    }
  }
  return byName.concat(byText);
}

const view = document.getElementById('search') as HTMLElement;
const field = view.querySelector('input') as HTMLInputElement;
const status = view.querySelector('[role="status"]') as HTMLElement;
const scroller = view.querySelector('.results') as HTMLElement;
const rows = scroller.firstElementChild as HTMLElement;
let folded: Folded[] = [];
/**
 * The current results, which the status text and the drawing both read, so they are replaced
 * before either runs.
 */
let hits: Hit[] = [];

function statusText(words: string[]): string {
  if (words.length === 0) return 'Type to search all groups';
  if (hits.length === 0) return 'No buttons match';
  return hits.length === 1 ? '1 button found' : `${hits.length} buttons found`;
}

function resultElement(index: number, hit: Hit): HTMLElement {
  const row = document.createElement('div');
  row.className = 'result';
  row.setAttribute('role', 'listitem');
  row.style.top = `${index * RESULT}px`;
  const name = document.createElement('button');
  name.type = 'button';
  name.textContent = hit.button.name;
  const group = document.createElement('span');
  group.textContent = hit.group.name;
  const text = document.createElement('span');
  text.className = 'text';
  // Only the displayed text is cut; matching used the full one.
  text.textContent = hit.button.text.slice(0, 240);
  row.append(name, group, text);
  return row;
}

/**
 * Rebuilds the rows in view on every call, since a new query can put another button at the same
 * index. With no hits the last index is -1 and the list is cleared.
 */
function drawResults(): void {
  const first = Math.max(0, Math.floor(scroller.scrollTop / RESULT) - OVERSCAN);
  const last = Math.min(hits.length - 1, Math.ceil((scroller.scrollTop + scroller.clientHeight) / RESULT) + OVERSCAN);
  const drawn: HTMLElement[] = [];
  for (let i = first; i <= last; i++) drawn.push(resultElement(i, hits[i] as Hit));
  rows.replaceChildren(...drawn);
}

field.addEventListener('input', () => {
  // Spaces around the query would leave empty strings after the split. They are dropped because
  // every string includes the empty one, so a lone space would match the whole book.
  const words = fold(field.value)
    .split(/\s+/)
    .filter((w) => w !== '');
  hits = words.length === 0 ? [] : find(folded, words);
  status.textContent = statusText(words);
  rows.style.height = `${hits.length * RESULT}px`;
  // Reset before drawing, which reads the scroll position to choose its rows.
  scroller.scrollTop = 0;
  drawResults();
});
scroller.addEventListener('scroll', drawResults, { passive: true });
// Enter in the field would otherwise submit the form and navigate away from the page.
(field.form as HTMLFormElement).addEventListener('submit', (e) => e.preventDefault());

export function openSearch(groups: Group[], closed: () => void): void {
  // Folded afresh at each opening, so names and texts edited since the last search are found, and
  // keystrokes don't pay for the folding.
  folded = groups.map((group) => ({
    group,
    name: fold(group.name),
    names: group.buttons.map((b) => fold(b.name)),
    texts: group.buttons.map((b) => fold(b.text)),
  }));
  view.hidden = false;
  field.value = '';
  hits = [];
  status.textContent = statusText([]);
  rows.replaceChildren();
  field.focus();
  const back = view.querySelector('button') as HTMLButtonElement;
  // Assigned rather than added as a listener, so reopening replaces the handler and `closed` runs
  // once.
  back.onclick = () => {
    view.hidden = true;
    closed();
  };
}
