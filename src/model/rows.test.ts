import { describe, expect, it } from 'vitest';
import { bookWith } from '../testing/bookFixture';
import { CLIPBOARD_REFUSED, tapButton } from './rows';
import { currentGroup } from './selectors';

describe('a tap that copies', () => {
  it.each([
    { clipboard: 'takes the text', refuse: false, ticks: 1, said: 'Copied Phone', bar: undefined },
    { clipboard: 'refuses', refuse: true, ticks: 0, said: undefined, bar: CLIPBOARD_REFUSED },
  ])('when the clipboard $clipboard: $ticks tick, says $said', async ({ refuse, ticks, said, bar }) => {
    const { book, clipboard, haptics } = bookWith({ Work: ['Phone', 'Mail'] });
    clipboard.refuse = refuse;
    const phone = currentGroup(book.state).buttons[0];
    tapButton(book, phone?.id ?? -1);
    await Promise.resolve();
    expect(haptics.ticks).toBe(ticks);
    expect(book.state.announcement?.text).toBe(said);
    expect(book.state.snackBar?.message).toBe(bar);
  });

  it('says the same copy again as a new announcement', async () => {
    const { book } = bookWith({ Work: ['Phone'] });
    const phone = currentGroup(book.state).buttons[0]?.id ?? -1;
    tapButton(book, phone);
    await Promise.resolve();
    const first = book.state.announcement;
    tapButton(book, phone);
    await Promise.resolve();
    expect(book.state.announcement?.text).toBe('Copied Phone');
    expect(book.state.announcement?.id).not.toBe(first?.id);
  });
});
