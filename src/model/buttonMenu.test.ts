import { describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt, groupAt, namesIn } from '../testing/bookFixture';
import { BUTTON_MENU, buttonMenuChosen, targetGroupChosen, moveTargetDisabled, rowMenuOpened } from './buttonMenu';
import { selectGroup } from './groupSwitch';
import { currentButton, groupNames } from './selectors';

describe('the menu', () => {
  it('lists the seven entries in order', () => {
    expect(BUTTON_MENU.map((e) => e.label)).toEqual([
      'New button',
      'Edit button',
      'Delete button',
      'Copy to group',
      'Move to group',
      'Share button',
      'Select',
    ]);
  });

  it('opening makes the row the current button and writes its line, nothing else', () => {
    const { book, lines, saves } = bookWith({ Work: ['A', 'B', 'C'] });
    rowMenuOpened(book, buttonAt(book, 0, 2).id);
    expect(currentButton(book.state)?.name).toBe('C');
    expect(lines).toEqual(['button 2']);
    expect(book.state.dialogs).toEqual([]);
    expect(saves).toEqual([]);
  });
});

describe('dispatch of a plain entry', () => {
  function chosen(entry: 'newButton' | 'editButton' | 'deleteButton' | 'shareButton') {
    const share = { button: vi.fn(), group: vi.fn(), buttons: vi.fn() };
    const made = bookWith({ Home: ['H'], Work: ['A', 'B', 'C'] });
    made.deps.share = share;
    selectGroup(made.book, groupAt(made.book, 1).id);
    rowMenuOpened(made.book, buttonAt(made.book, 1, 1).id);
    buttonMenuChosen(made.book, entry);
    return { ...made, share };
  }

  // The line carries the indexes as they were when chosen, before New moves the current index.
  it.each([
    ['newButton', 'ButMenu.newButton.name 1 1'],
    ['editButton', 'ButMenu.editButton.name 1 1'],
    ['deleteButton', 'ButMenu.deleteButton.name 1 1'],
    ['shareButton', 'ButMenu.shareButton.name 1 1'],
  ] as const)('%s writes its line right after the opening line', (entry, line) => {
    const { lines } = chosen(entry);
    expect(lines.slice(0, 2)).toEqual(['button 1', line]);
  });

  it('New button adds New to the current group and edits it in new mode', () => {
    const { book } = chosen('newButton');
    expect(namesIn(book)).toEqual(['A', 'B', 'C', 'New']);
    expect(book.state.currentButtonId).toBe(buttonAt(book, 1, 3).id);
    expect(book.state.editor?.mode).toBe('new');
    expect(book.state.body).toBe('editor');
  });

  it('Edit button edits the row the menu opened on', () => {
    const { book } = chosen('editButton');
    expect(book.state.editor).toMatchObject({ mode: 'edit', name: 'B', text: 'B text' });
    expect(book.state.body).toBe('editor');
  });

  it('Delete button asks about that row, changing nothing yet', () => {
    const { book, saves } = chosen('deleteButton');
    expect(book.state.dialogs).toEqual([
      expect.objectContaining({
        kind: 'deleteButton',
        groupId: groupAt(book, 1).id,
        buttonId: buttonAt(book, 1, 1).id,
        name: 'B',
      }),
    ]);
    expect(namesIn(book)).toEqual(['A', 'B', 'C']);
    expect(saves).toEqual([]);
  });

  it('Share button hands that row to the share sheet', () => {
    const { book, share } = chosen('shareButton');
    expect(share.button).toHaveBeenCalledWith(groupAt(book, 1).id, buttonAt(book, 1, 1).id);
  });
});

describe('the copy and move sub-menus', () => {
  it.each([
    ['copyToGroup', 'ButMenu.copyToGroup.name 1 0', ['A', 'B', 'C'], ['H', 'B']],
    ['moveToGroup', 'ButMenu.moveToGroup.name 1 0', ['A', 'C'], ['H', 'B']],
  ] as const)('%s does its work, then writes the dispatch line', (entry, line, work, home) => {
    const { book, lines } = bookWith({ Work: ['A', 'B', 'C'], Home: ['H'] });
    rowMenuOpened(book, buttonAt(book, 0, 1).id);
    targetGroupChosen(book, entry, groupAt(book, 1).id);
    expect(lines).toEqual(['button 1', line]);
    expect(namesIn(book, 0)).toEqual(work);
    expect(namesIn(book, 1)).toEqual(home);
  });

  it.each([
    ['the current group', 'Work', true],
    ['a group named like it in other letter case', 'WORK', false],
    ['another group', 'Home', false],
  ])('the move entry of %s is disabled: %s', (_case, name, disabled) => {
    const { book } = bookWith({ Work: ['A'], WORK: [], Home: [] });
    expect(moveTargetDisabled(book.state.currentGroupName, name)).toBe(disabled);
  });

  it('with one group the move sub-menu offers only the current group, disabled', () => {
    const { book } = bookWith({ Only: ['A'] });
    expect(groupNames(book.state).map((n) => moveTargetDisabled(book.state.currentGroupName, n))).toEqual([true]);
  });
});
