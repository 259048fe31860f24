import { describe, expect, it, vi } from 'vitest';
import { bookWith, buttonAt } from '../testing/bookFixture';
import { CLIPBOARD_REFUSED, COPIED_MS, rowTapped } from './rows';
import { resultTapped } from './search';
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

describe('the "Copied" mark', () => {
  it('marks the copied button for a second; a copy meanwhile starts it again', async () => {
    vi.useFakeTimers();
    try {
      const { book } = bookWith({ Work: ['Phone', 'Mail'] });
      const [phone, mail] = [buttonAt(book, 0, 0).id, buttonAt(book, 0, 1).id];
      rowTapped(book, phone);
      await Promise.resolve();
      const first = book.state.justCopied;
      expect(first?.buttonId).toBe(phone);
      vi.advanceTimersByTime(COPIED_MS - 100);
      rowTapped(book, phone);
      await Promise.resolve();
      expect(book.state.justCopied).toEqual({ buttonId: phone, seq: (first?.seq ?? 0) + 1 });
      // The first copy's second is up, the second's not yet.
      vi.advanceTimersByTime(COPIED_MS - 100);
      expect(book.state.justCopied?.buttonId).toBe(phone);
      resultTapped(book, mail, book.state.groups[0]!.id);
      await Promise.resolve();
      expect(book.state.justCopied?.buttonId).toBe(mail);
      vi.advanceTimersByTime(COPIED_MS);
      expect(book.state.justCopied).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('marks nothing when the clipboard refuses', async () => {
    const { book, clipboard } = bookWith({ Work: ['Phone'] });
    clipboard.refuse = true;
    rowTapped(book, buttonAt(book, 0, 0).id);
    await Promise.resolve();
    expect(book.state.justCopied).toBeNull();
  });
});
