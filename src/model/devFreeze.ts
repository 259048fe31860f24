/**
 * Freezes a snapshot and everything it holds, stopping at parts already
 * frozen: a change keeps every part it did not touch, so only the new
 * parts are walked. Maps and sets stay writable through their methods.
 */
export function devFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  if (value instanceof Map || value instanceof Set) {
    for (const item of value.values()) devFreeze(item);
  } else {
    for (const item of Object.values(value)) devFreeze(item);
  }
  return value;
}
