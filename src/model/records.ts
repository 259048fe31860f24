import { DEFAULT_COLOUR_INDEX, type ColourIndex } from './palette';

/** Integers read from files beyond the exact range of a number are kept as bigints. */
export type Int = number | bigint;

/**
 * Tells records apart for as long as the page lives. Never written to a file:
 * names repeat, and positions shift under anything held across time.
 */
export type RecordId = number;

let lastId = 0;
export function nextRecordId(): RecordId {
  return ++lastId;
}

export interface Button {
  readonly id: RecordId;
  readonly name: string;
  /** Carried along unchanged; nothing shows or edits it. */
  readonly hint: string;
  /** What a tap puts on the clipboard. */
  readonly text: string;
  readonly color: ColourIndex;
}

export interface Group {
  readonly id: RecordId;
  readonly name: string;
  readonly buttons: readonly Button[];
}

export interface Settings {
  /** Written as the number of groups; the value read is only checked against the file's lines. */
  readonly numGroups: Int;
  /** Read from the data file and written back unchanged. */
  readonly groupNum: Int;
}

export type ButtonFields = Omit<Button, 'id'>;

export function makeButton(fields: ButtonFields): Button {
  return { id: nextRecordId(), ...fields };
}

export function newButton(name: string, text = ''): Button {
  return makeButton({ name, hint: '', text, color: DEFAULT_COLOUR_INDEX });
}

export function newGroup(name: string, buttons: readonly Button[] = []): Group {
  return { id: nextRecordId(), name, buttons };
}

export function exampleGroup(): Group {
  return newGroup('Example', [newButton('Example Button', 'This is an example button.')]);
}

/** What a share file carries, read and checked, ready to merge. */
export type SharedRecord =
  | { readonly kind: 'button'; readonly groupName: string; readonly button: Button }
  | { readonly kind: 'group'; readonly group: Group };
