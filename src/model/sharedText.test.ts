import { describe, expect, it } from 'vitest';
import { bookWith, namesIn } from '../testing/bookFixture';
import { editorClosed, editorSaved } from './editor';
import { showHelp } from './overflow';
import { sharedTextArrived, sharedButtonBase, sharedButtonText } from './sharedText';

const shared = (text: string, url = '', title = '') => ({ title, text, url });

describe('the button made from shared text', () => {
  it.each([
    [shared('Meet at 10', 'https://a.example/x'), 'Meet at 10\nhttps://a.example/x'],
    [shared('', 'https://a.example/x', 'A page'), 'https://a.example/x'],
    [shared('Look: https://a.example/x', 'https://a.example/x'), 'Look: https://a.example/x'],
    [shared('', '', 'Only a title'), 'Only a title'],
    [shared('two\nlines'), 'two\nlines'],
    [shared('sent\r\nby a form\ronce', 'https://a.example/x'), 'sent\nby a form\nonce\nhttps://a.example/x'],
  ])('text of %j is %j', (from, text) => {
    expect(sharedButtonText(from)).toBe(text);
  });

  it.each([
    ['  Hello there  \nsecond line', 'Hello there'],
    ['a'.repeat(40), 'a'.repeat(30)],
    ['x'.repeat(29) + ' tail', 'x'.repeat(29)],
    ['😀'.repeat(31), '😀'.repeat(30)],
    ['   \nsecond line', 'New'],
    ['', 'New'],
  ])('name base of %j is %j', (text, base) => {
    expect(sharedButtonBase(text)).toBe(base);
  });
});

describe('shared text in the editor', () => {
  it('opens a new button of the current group, prefilled under a free name; stored only on the check control', () => {
    const { book, saves } = bookWith({ Work: ['Meet at 10'] });
    sharedTextArrived(book, shared('Meet at 10', 'https://a.example/x'));
    expect(book.state.body).toBe('editor');
    expect(book.state.editor).toMatchObject({
      mode: 'new',
      name: 'Meet at 101',
      text: 'Meet at 10\nhttps://a.example/x',
    });
    expect(saves).toEqual([]);
    editorSaved(book);
    expect(namesIn(book)).toEqual(['Meet at 10', 'Meet at 101']);
    expect(saves).toHaveLength(1);
  });

  it('Back drops it, as for a new button', () => {
    const { book, saves } = bookWith({ Work: ['Mail'] });
    sharedTextArrived(book, shared('Hello'));
    editorClosed(book);
    expect(namesIn(book)).toEqual(['Mail']);
    expect(saves).toEqual([]);
  });

  it('is refused while help shows', () => {
    const { book } = bookWith({ Work: ['Mail'] });
    showHelp(book);
    sharedTextArrived(book, shared('Hello'));
    expect(book.state.body).toBe('help');
    expect(namesIn(book)).toEqual(['Mail']);
    expect(book.state.snackBar?.message).toBe('Please go to main screen before importing shared item.');
  });
});
