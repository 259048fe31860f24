// A user-given name inside one of the app's sentences. It is cut to a
// readable length (a name can be a megabyte) and set apart as a bidi
// isolate, so a right-to-left override in it cannot reorder the rest of the
// sentence ("Button 'invoice.kroW puorg rof 'exe.pdf"). Views draw each
// isolate as a <bdi> and drop the marks (messageParts), so the page's text
// reads as the sentence itself.

/** Names longer than this are cut, with "…", wherever a message carries them. */
export const SHOWN_NAME_LENGTH = 80;

const FSI = '\u2068';
const PDI = '\u2069';
/** The isolate marks themselves: a name holding them could end its isolate early. */
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/** The name as a message carries it: cut, and isolated. */
export function shownName(name: string): string {
  const chars = Array.from(name.replace(ISOLATE_MARKS, ''));
  const cut = chars.length > SHOWN_NAME_LENGTH ? chars.slice(0, SHOWN_NAME_LENGTH).join('') + '…' : chars.join('');
  return FSI + cut + PDI;
}

export interface MessagePart {
  readonly text: string;
  /** A user-given name, to be drawn isolated from the text around it. */
  readonly isolated: boolean;
}

/** A message split into its own words and the names set apart in it, without the marks. */
export function messageParts(message: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let rest = message;
  for (;;) {
    const start = rest.indexOf(FSI);
    const end = start < 0 ? -1 : rest.indexOf(PDI, start);
    if (end < 0) {
      if (rest) parts.push({ text: rest.replace(ISOLATE_MARKS, ''), isolated: false });
      return parts;
    }
    if (start > 0) parts.push({ text: rest.slice(0, start).replace(ISOLATE_MARKS, ''), isolated: false });
    parts.push({ text: rest.slice(start + 1, end), isolated: true });
    rest = rest.slice(end + 1);
  }
}

/** The message as plain text, as a screen reader or a log would take it. */
export function plainMessage(message: string): string {
  return message.replace(ISOLATE_MARKS, '');
}
