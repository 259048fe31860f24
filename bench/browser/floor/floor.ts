// A hand-written page that does the app's main jobs with plain DOM: read and
// unseal the data file, show the first group's header and a virtual list of
// its buttons, copy on tap, switch groups by a sideways swipe on the header,
// and edit a button (long press) and save the whole book.
import { seal, unseal } from './envelope.js';
import { openSearch } from './search.js';

interface Button {
  name: string;
  hint: string;
  text: string;
  color: number;
}
interface Group {
  name: string;
  buttons: Button[];
}

const DATA_FILE = 'clipvane.txt';
const ROW = 64;
const OVERSCAN = 4;
const LONG_PRESS_MS = 500;
const SLOP = 10;
const SWIPE = 30;
const PALETTE = [
  '#f44336', '#e91e63', '#9c27b0', '#673ab7', '#3f51b5', '#2196f3', '#03a9f4', '#00bcd4', '#009688', '#4caf50',
  '#8bc34a', '#cddc39', '#ffeb3b', '#ffc107', '#ff9800', '#ff5722', '#795548', '#9e9e9e', '#607d8b', '#000000',
]; // prettier-ignore

const example: Group = {
  name: 'Example',
  buttons: [{ name: 'Example Button', hint: '', text: 'This is an example button.', color: 17 }],
};

let settings: unknown = { numGroups: 0, groupNum: 0 };
let groups: Group[] = [example];
let current = 0;
let editing = -1;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const main = byId<HTMLElement>('main');
const list = byId<HTMLDivElement>('list');
const rows = list.firstElementChild as HTMLDivElement;
const header = main.querySelector('button') as HTMLButtonElement;
const editor = byId<HTMLFormElement>('editor');
const nameField = editor.elements.namedItem('name') as HTMLInputElement;
const textField = editor.elements.namedItem('text') as HTMLTextAreaElement;
const saveControl = editor.querySelector('button') as HTMLButtonElement;
const drawn = new Map<number, HTMLElement>();

async function load(): Promise<void> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(DATA_FILE)).getFile();
    const plain = await unseal(await file.text());
    if (plain === null) return;
    const lines = plain.split('\n');
    const read = lines.slice(1).map((l) => JSON.parse(l) as Group);
    if (read.length === 0) return;
    settings = JSON.parse(lines[0] ?? '{}');
    groups = read;
  } catch {
    // No file yet, or not one of ours: the example stays.
  }
}

async function save(): Promise<void> {
  // The groups are what the file held, edited in place: each is its own line as it stands.
  const lines = [JSON.stringify({ ...(settings as object), numGroups: groups.length })];
  for (const g of groups) lines.push(JSON.stringify(g));
  const sealed = await seal(lines.join('\n'));
  const root = await navigator.storage.getDirectory();
  const writable = await (await root.getFileHandle(DATA_FILE, { create: true })).createWritable();
  await writable.write(sealed);
  await writable.close();
}

function rowElement(index: number, button: Button): HTMLElement {
  const row = document.createElement('div');
  row.className = 'row';
  row.setAttribute('role', 'listitem');
  row.style.top = `${index * ROW}px`;
  const card = document.createElement('div');
  card.className = 'card';
  const mark = document.createElement('span');
  mark.className = 'mark';
  mark.style.background = PALETTE[button.color] ?? '#9e9e9e';
  const name = document.createElement('button');
  name.type = 'button';
  name.className = 'name';
  name.dataset.index = String(index);
  name.setAttribute('aria-label', button.name);
  name.textContent = button.name;
  card.append(mark, name);
  row.append(card);
  return row;
}

function drawRows(): void {
  const buttons = groups[current]?.buttons ?? [];
  const first = Math.max(0, Math.floor(list.scrollTop / ROW) - OVERSCAN);
  const last = Math.min(buttons.length - 1, Math.ceil((list.scrollTop + list.clientHeight) / ROW) + OVERSCAN);
  for (const [index, el] of drawn) {
    if (index < first || index > last) {
      el.remove();
      drawn.delete(index);
    }
  }
  for (let i = first; i <= last; i++) {
    const button = buttons[i];
    if (button && !drawn.has(i)) {
      const el = rowElement(i, button);
      rows.append(el);
      drawn.set(i, el);
    }
  }
}

function showGroup(index: number): void {
  current = index;
  header.textContent = groups[current]?.name ?? '';
  drawn.clear();
  rows.textContent = '';
  rows.style.height = `${(groups[current]?.buttons.length ?? 0) * ROW}px`;
  list.scrollTop = 0;
  drawRows();
}

function openEditor(index: number): void {
  const button = groups[current]?.buttons[index];
  if (!button) return;
  editing = index;
  nameField.value = button.name;
  textField.value = button.text;
  main.hidden = list.hidden = true;
  editor.hidden = false;
  textField.focus();
}

function closeEditor(): void {
  editor.hidden = true;
  main.hidden = list.hidden = false;
  drawRows();
}

// Tap copies; a press held still opens the editor and is not also a tap.
let press: { timer: number; x: number; y: number; fired: boolean } | undefined;
rows.addEventListener('touchstart', (e) => {
  const target = (e.target as Element).closest<HTMLElement>('.name');
  const touch = e.touches[0];
  if (!target || !touch) return;
  const state = { x: touch.clientX, y: touch.clientY, fired: false, timer: 0 };
  state.timer = window.setTimeout(() => {
    state.fired = true;
    openEditor(Number(target.dataset.index));
  }, LONG_PRESS_MS);
  press = state;
});
rows.addEventListener('touchmove', (e) => {
  const touch = e.touches[0];
  if (press && touch && Math.hypot(touch.clientX - press.x, touch.clientY - press.y) > SLOP) {
    clearTimeout(press.timer);
    press = undefined;
  }
});
rows.addEventListener('touchend', (e) => {
  if (!press) return;
  clearTimeout(press.timer);
  if (press.fired && e.cancelable) e.preventDefault();
  press = undefined;
});
rows.addEventListener('click', (e) => {
  const target = (e.target as Element).closest<HTMLElement>('.name');
  const button = target && groups[current]?.buttons[Number(target.dataset.index)];
  if (button) void navigator.clipboard.writeText(button.text).catch(() => {});
});
list.addEventListener('scroll', drawRows, { passive: true });

// A sideways swipe on the header: to the right the next group, to the left the one before.
let swipeFrom: number | undefined;
main.addEventListener('touchstart', (e) => {
  swipeFrom = e.touches[0]?.clientX;
});
main.addEventListener('touchend', (e) => {
  const to = e.changedTouches[0]?.clientX;
  if (swipeFrom === undefined || to === undefined) return;
  const dx = to - swipeFrom;
  swipeFrom = undefined;
  if (Math.abs(dx) < SWIPE) return;
  if (e.cancelable) e.preventDefault();
  const n = groups.length;
  showGroup((current + (dx > 0 ? 1 : n - 1)) % n);
});

saveControl.addEventListener('click', () => {
  const button = groups[current]?.buttons[editing];
  if (button) {
    button.name = nameField.value.trim() || button.name;
    button.text = textField.value;
  }
  closeEditor();
  void save();
});

byId<HTMLButtonElement>('open-search').addEventListener('click', () => {
  main.hidden = list.hidden = true;
  openSearch(groups, () => (main.hidden = list.hidden = false));
});

await load();
showGroup(0);
