import { messageParts } from '../model/shownName';

/**
 * A message with the user-given names in it each drawn as a <bdi>, so that
 * a name's own direction (or an override in it) stays inside the name.
 */
export function Isolated({ text }: { text: string }) {
  return messageParts(text).map((part, i) => (part.isolated ? <bdi key={i}>{part.text}</bdi> : part.text));
}
