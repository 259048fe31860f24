// Whether a word of the book stands readable in what a server holds. The
// server's documents are full of base64 (the sealed boxes, the salt) and hex
// (revision ids, document ids), where any short word turns up by chance now
// and then; such a chance find is always flanked by more of that alphabet. A
// word stored in the clear stands as a value of its own, or in a text among
// spaces and punctuation: it has something outside that alphabet, or the
// string's edge, on each side.

const SEALED_CHAR = /[A-Za-z0-9+/=]/;

/** Every string in `value`, field names included, at any depth. */
function stringsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const item of value) stringsOf(item, into);
  else if (typeof value === 'object' && value !== null)
    for (const [name, item] of Object.entries(value)) {
      into.push(name);
      stringsOf(item, into);
    }
  return into;
}

const flank = (ch: string | undefined) => ch === undefined || !SEALED_CHAR.test(ch);

/** Whether `word` stands in `text` as a readable word: anywhere when it has a character no box has, else between flanks. */
export function standsIn(text: string, word: string): boolean {
  if ([...word].some((ch) => !SEALED_CHAR.test(ch))) return text.includes(word);
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1))
    if (flank(text[at - 1]) && flank(text[at + word.length])) return true;
  return false;
}

/** The words of `words` that stand readable somewhere in `docs`. */
export function wordsInClear(docs: unknown, words: readonly string[]): string[] {
  const strings = stringsOf(docs);
  return [...new Set(words)].filter((word) => word !== '' && strings.some((text) => standsIn(text, word)));
}
