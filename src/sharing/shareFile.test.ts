import { describe, expect, it } from 'vitest';
import { makeButton, newButton, newGroup } from '../model/records';
import { ids } from '../testing/bookFixture';
import { buttonShareFile, groupShareFile, shareFileName } from './shareFile';

describe('share file name', () => {
  it.each([
    ['Home address', 'Homeaddress.bin'],
    ['   ', '.bin'],
    ['a/b:c', 'a_b_c.bin'],
    ['back\\slash*?"<>|', 'back_slash______.bin'],
    ['tab\tand\nbreak', 'tab_and_break.bin'],
    ['Grüße 🎉 café', 'Grüße🎉café.bin'],
  ])('%j gives %j', (name, fileName) => {
    expect(shareFileName(name)).toBe(fileName);
  });
});

describe('button share', () => {
  it('carries the group name on line 2 and the button record on line 3, with the text of the share sheet', () => {
    const button = makeButton(ids, { name: 'Home address', hint: 'kept', text: '1 Main St', color: 4 });
    const file = buttonShareFile(newGroup(ids, 'My Links', [newButton(ids, 'Other'), button]), button);
    expect(file.plainText.split('\n')).toEqual([
      'button',
      'My Links',
      '{"name":"Home address","hint":"kept","text":"1 Main St","color":4}',
    ]);
    expect(file.fileName).toBe('Homeaddress.bin');
    expect(file.mimeType).toBe('clipvane/button');
    expect(file.text).toBe("Clipvane share 'Home address' button from 'My Links' group.");
  });

  it('stays three lines when the text holds line feeds', () => {
    const button = newButton(ids, 'Lines', 'one\ntwo\r\nthree');
    const lines = buttonShareFile(newGroup(ids, 'G', [button]), button).plainText.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('{"name":"Lines","hint":"","text":"one\\ntwo\\r\\nthree","color":17}');
  });
});

describe('group share', () => {
  it('carries all buttons in list order and the text of the share sheet', () => {
    const file = groupShareFile(newGroup(ids, 'Daily notes', [newButton(ids, 'B', 'b'), newButton(ids, 'A', 'a')]));
    expect(file.plainText).toBe(
      'group\nDaily notes\n{"name":"Daily notes","buttons":[' +
        '{"name":"B","hint":"","text":"b","color":17},{"name":"A","hint":"","text":"a","color":17}]}',
    );
    expect(file.fileName).toBe('Dailynotes.bin');
    expect(file.mimeType).toBe('clipvane/group');
    expect(file.text).toBe("Clipvane share 'Daily notes' group.");
  });

  it('of a group without buttons is still three lines', () => {
    expect(groupShareFile(newGroup(ids, 'Empty')).plainText).toBe('group\nEmpty\n{"name":"Empty","buttons":[]}');
  });
});
