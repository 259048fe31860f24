import { buttonJson, groupJson } from '../model/jsonForms';
import type { Button, Group } from '../model/records';

/** The subject handed to the share sheet with every share file. */
export const SHARE_SUBJECT = 'Clipvane share';

export type ShareKind = 'button' | 'group';

export const SHARE_MIME_TYPES: Record<ShareKind, string> = {
  button: 'clipvane/button',
  group: 'clipvane/group',
};

/** A share as it is taken from the book at the moment of the choice, before sealing. */
export interface ShareFile {
  kind: ShareKind;
  fileName: string;
  mimeType: string;
  /** The three lines that get sealed. */
  plainText: string;
  /** The message beside the file in the share sheet. */
  text: string;
}

// Characters that common file systems refuse in a name, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/**
 * The item's name without its spaces, plus ".bin". Characters that a file
 * system would refuse become "_", so the share sheet and downloads never fail
 * on a name such as "a/b".
 */
export function shareFileName(itemName: string): string {
  return itemName.replaceAll(' ', '').replace(UNSAFE_IN_FILE_NAME, '_') + '.bin';
}

/** The three lines of a button's share file: its kind, the group it came from, the record. */
export function buttonSharePlain(groupName: string, button: Button): string {
  return ['button', groupName, buttonJson(button)].join('\n');
}

export function groupSharePlain(group: Pick<Group, 'name' | 'buttons'>): string {
  return ['group', group.name, groupJson(group)].join('\n');
}

export function buttonShareFile(group: Group, button: Button): ShareFile {
  return {
    kind: 'button',
    fileName: shareFileName(button.name),
    mimeType: SHARE_MIME_TYPES.button,
    plainText: buttonSharePlain(group.name, button),
    text: `Clipvane share '${button.name}' button from '${group.name}' group.`,
  };
}

export function groupShareFile(group: Group): ShareFile {
  return {
    kind: 'group',
    fileName: shareFileName(group.name),
    mimeType: SHARE_MIME_TYPES.group,
    plainText: groupSharePlain(group),
    text: `Clipvane share '${group.name}' group.`,
  };
}
