import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_KEY, unsealWithNode } from '../testing/sealer';
import { editorTextTyped, rowLongPressed, editorSaved } from '../model/editor';
import { bookWith, buttonAt, groupAt, ids } from '../testing/bookFixture';
import { ScriptedShareSheet } from '../testing/fakes/sharing';
import { shareHooks } from './sending';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);

function setup() {
  const fixture = bookWith({ 'My Links': ['Home address', 'Mail'], Empty: [] });
  const sheet = new ScriptedShareSheet();
  const share = shareHooks(fixture.book, { sheet, sealKey, reportError: fixture.errors });
  const { book } = fixture;
  return {
    ...fixture,
    sheet,
    shareButton: (group: number, row: number) => share.button(groupAt(book, group).id, buttonAt(book, group, row).id),
    shareGroup: (group: number) => share.group(groupAt(book, group).id),
    shareButtons: (group: number, rows: number[]) =>
      share.buttons(
        groupAt(book, group).id,
        rows.map((row) => buttonAt(book, group, row).id),
      ),
  };
}

const unsealed = (bytes: Uint8Array | undefined) => unsealWithNode(new TextDecoder().decode(bytes), DEFAULT_KEY);

describe('sending', () => {
  it('hands one sealed file of the button, as it was when chosen, to the share sheet', async () => {
    const { book, sheet, shareButton } = setup();
    shareButton(0, 0);
    // An edit right after the choice does not reach the share under way.
    rowLongPressed(book, buttonAt(book, 0, 0).id);
    editorTextTyped(book, 'edited later');
    editorSaved(book);
    expect(buttonAt(book, 0, 0).text).toBe('edited later');
    await vi.waitFor(() => expect(sheet.shares).toHaveLength(1));
    const [shared] = sheet.shares;
    expect(shared?.file.name).toBe('Homeaddress.bin');
    expect(shared?.file.type).toBe('clipvane/button');
    expect(shared?.subject).toBe('Clipvane share');
    expect(shared?.text).toBe("Clipvane share 'Home address' button from 'My Links' group.");
    expect(unsealed(shared?.file.bytes)).toBe(
      'button\nMy Links\n{"name":"Home address","hint":"","text":"Home address text","color":17}',
    );
  });

  it('hands a whole group over, an empty one too', async () => {
    const { sheet, shareGroup } = setup();
    shareGroup(1);
    await vi.waitFor(() => expect(sheet.shares).toHaveLength(1));
    expect(sheet.shares[0]?.file).toMatchObject({ name: 'Empty.bin', type: 'clipvane/group' });
    expect(sheet.shares[0]?.text).toBe("Clipvane share 'Empty' group.");
    expect(unsealed(sheet.shares[0]?.file.bytes)).toBe('group\nEmpty\n{"name":"Empty","buttons":[]}');
  });

  it('hands some buttons over as a group of the group name holding them in the group order', async () => {
    const { sheet, shareButtons } = setup();
    shareButtons(0, [1, 0]);
    await vi.waitFor(() => expect(sheet.shares).toHaveLength(1));
    expect(sheet.shares[0]?.file).toMatchObject({ name: 'MyLinks.bin', type: 'clipvane/group' });
    expect(sheet.shares[0]?.text).toBe("Clipvane share 'My Links' group.");
    expect(unsealed(sheet.shares[0]?.file.bytes)).toBe(
      'group\nMy Links\n{"name":"My Links","buttons":[' +
        '{"name":"Home address","hint":"","text":"Home address text","color":17},' +
        '{"name":"Mail","hint":"","text":"Mail text","color":17}]}',
    );
  });

  it('seals anew each time: two shares of one button differ but unseal alike', async () => {
    const { sheet, shareButton } = setup();
    shareButton(0, 1);
    shareButton(0, 1);
    await vi.waitFor(() => expect(sheet.shares).toHaveLength(2));
    const [a, b] = sheet.shares.map((s) => s.file.bytes);
    expect(a).not.toEqual(b);
    expect(unsealed(a)).toBe(unsealed(b));
  });

  it('changes nothing, saves nothing and shows nothing, even when the share sheet fails; the failure is reported', async () => {
    const { book, sheet, shareButton, shareGroup, saves, errors } = setup();
    sheet.failure = new Error('no share sheet');
    const before = book.state;
    let notified = 0;
    book.subscribe(() => notified++);
    shareButton(0, 0);
    shareGroup(0);
    await vi.waitFor(() => expect(errors.errors).toHaveLength(2));
    expect(errors.errors).toEqual([
      { error: sheet.failure, context: 'sending a share file' },
      { error: sheet.failure, context: 'sending a share file' },
    ]);
    expect(sheet.shares).toHaveLength(2);
    expect(book.state).toBe(before);
    expect(notified).toBe(0);
    expect(saves).toEqual([]);
  });

  it('hands nothing over for a button or group that has gone', async () => {
    const { book, sheet, saves } = setup();
    const hooks = shareHooks(book, { sheet, sealKey, reportError: () => {} });
    hooks.button(groupAt(book, 0).id, ids.button());
    hooks.group(ids.group());
    hooks.button(groupAt(book, 0).id, buttonAt(book, 0, 0).id);
    await vi.waitFor(() => expect(sheet.shares).toHaveLength(1));
    expect(sheet.shares[0]?.file.name).toBe('Homeaddress.bin');
    expect(saves).toEqual([]);
  });
});
