import { describe, expect, it } from 'vitest';
import { bookWith, buttonAt } from '../testing/bookFixture';
import { CLIPBOARD_REFUSED, rowTapped } from './rows';
import { announced, barText } from '../testing/messages';

describe('a tap that copies', () => {
  it.each([
    { clipboard: 'takes the text', refuse: false, ticks: 1, said: 'Copied Phone', bar: undefined },
    { clipboard: 'refuses', refuse: true, ticks: 0, said: undefined, bar: CLIPBOARD_REFUSED },
  ])('when the clipboard $clipboard: $ticks tick, says $said', async ({ refuse, ticks, said, bar }) => {
    const { book, clipboard, haptics } = bookWith({ Work: ['Phone', 'Mail'] });
    clipboard.refuse = refuse;
    rowTapped(book, buttonAt(book, 0, 0).id);
    await Promise.resolve();
    expect(haptics.ticks).toBe(ticks);
    expect(announced(book)).toBe(said);
    expect(barText(book)).toBe(bar);
  });

  it('says the same copy again as a new announcement', async () => {
    const { book } = bookWith({ Work: ['Phone'] });
    const phone = buttonAt(book, 0, 0).id;
    rowTapped(book, phone);
    await Promise.resolve();
    const first = book.state.announcement;
    rowTapped(book, phone);
    await Promise.resolve();
    expect(announced(book)).toBe('Copied Phone');
    expect(book.state.announcement?.id).not.toBe(first?.id);
  });
});
