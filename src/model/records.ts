import type { ButtonId, GroupId, IdSource } from './ids';
import { DEFAULT_COLOUR_INDEX, type ColourIndex } from './palette';

/** Integers read from files beyond the exact range of a number are kept as bigints. */
export type Int = number | bigint;

export type { ButtonId, GroupId } from './ids';

export interface Button {
  readonly id: ButtonId;
  readonly name: string;
  /** Carried along unchanged; nothing shows or edits it. */
  readonly hint: string;
  /** What a tap puts on the clipboard. */
  readonly text: string;
  readonly color: ColourIndex;
}

export interface Group {
  readonly id: GroupId;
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

export function makeButton(ids: IdSource, fields: ButtonFields): Button {
  return { id: ids.button(), ...fields };
}

export function newButton(ids: IdSource, name: string, text = ''): Button {
  return makeButton(ids, { name, hint: '', text, color: DEFAULT_COLOUR_INDEX });
}

export function newGroup(ids: IdSource, name: string, buttons: readonly Button[] = []): Group {
  return { id: ids.group(), name, buttons };
}

export function exampleGroup(ids: IdSource): Group {
  return newGroup(ids, 'Example', [newButton(ids, 'Example Button', 'This is an example button.')]);
}

/** What a share file carries, read and checked, ready to merge. */
export type SharedRecord =
  | { readonly kind: 'button'; readonly groupName: string; readonly button: Button }
  | { readonly kind: 'group'; readonly group: Group };
