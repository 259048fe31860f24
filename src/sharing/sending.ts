import type { ButtonBook, ShareHooks } from '../model/book';
import { itemShareSettled } from '../model/commands';
import type { ButtonId, GroupId } from '../model/ids';
import { groupById } from '../model/selectors';
import type { ReportError, ShareSheet } from '../platform/ports';
import { seal } from '../storage/envelope';
import { buttonShareFile, groupShareFile, SHARE_SUBJECT, type ShareFile } from './shareFile';

export interface SendDeps {
  sheet: ShareSheet;
  sealKey: Uint8Array;
  reportError: ReportError;
}

/**
 * Takes the button as it is now and hands it to the share sheet in the
 * background. Returns at once; the book does not change, and the outcome
 * is told once the sheet is done ("Button shared.", or the file saved).
 */
export function shareButton(book: ButtonBook, groupId: GroupId, buttonId: ButtonId, deps: SendDeps): void {
  const group = groupById(book.state, groupId);
  const button = group?.buttons.find((b) => b.id === buttonId);
  if (!group || !button) return;
  handOver(book, 'button', buttonShareFile(group, button), deps);
}

/** Takes the whole group as it is now; otherwise as shareButton. */
export function shareGroup(book: ButtonBook, groupId: GroupId, deps: SendDeps): void {
  const group = groupById(book.state, groupId);
  if (!group) return;
  handOver(book, 'group', groupShareFile(group), deps);
}

/**
 * Takes some of a group's buttons as they are now, in the group's order, and
 * hands them over as a group share of that group's name; otherwise as shareButton.
 */
export function shareButtons(book: ButtonBook, groupId: GroupId, buttonIds: readonly ButtonId[], deps: SendDeps): void {
  const group = groupById(book.state, groupId);
  if (!group) return;
  const chosen = new Set(buttonIds);
  handOver(book, 'group', groupShareFile({ ...group, buttons: group.buttons.filter((b) => chosen.has(b.id)) }), deps);
}

/** What the button and group menus and a selection's "Share" call. */
export function shareHooks(book: ButtonBook, deps: SendDeps): ShareHooks {
  return {
    button: (group, button) => shareButton(book, group, button, deps),
    group: (group) => shareGroup(book, group, deps),
    buttons: (group, buttons) => shareButtons(book, group, buttons, deps),
  };
}

function handOver(book: ButtonBook, what: 'button' | 'group', file: ShareFile, deps: SendDeps): void {
  const send = async () => {
    const sealed = await seal(file.plainText, deps.sealKey);
    const payload = { name: file.fileName, type: file.mimeType, bytes: new TextEncoder().encode(sealed) };
    let outcome = await deps.sheet.share(payload, SHARE_SUBJECT, file.text);
    // A sheet that fails for another reason than the user's cancel: the user asked for the file.
    if (outcome === 'unavailable') {
      deps.sheet.download(payload);
      outcome = 'downloaded';
    }
    itemShareSettled(book, what, outcome, file.fileName);
  };
  send().catch((error: unknown) => deps.reportError(error, 'sending a share file'));
}
