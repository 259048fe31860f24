import { describe, expect, it } from 'vitest';
import { FormatError, readButton, readGroupLine } from './jsonForms';
import { fieldsOf, ids } from '../testing/bookFixture';

// The readers take only a record's own keys. A key that some other code has
// put on Object.prototype must not fill in a field the file left out.

function withInherited<T>(key: string, value: unknown, run: () => T): T {
  Object.defineProperty(Object.prototype, key, { value, configurable: true, writable: true });
  try {
    return run();
  } finally {
    delete (Object.prototype as Record<string, unknown>)[key];
  }
}

describe('button reader with an inherited key', () => {
  it.each([
    ['name', '{"hint":"H","text":"T"}'],
    ['hint', '{"name":"N","text":"T"}'],
    ['text', '{"name":"N","hint":"H"}'],
  ])('fails when %s is missing', (key, json) => {
    withInherited(key, 'inherited', () => {
      expect(() => readButton(JSON.parse(json), ids)).toThrow(FormatError);
    });
  });

  it('gives the default colour when colour is missing', () => {
    withInherited('color', 3, () => {
      expect(readButton(JSON.parse('{"name":"N","hint":"H","text":"T"}'), ids).color).toBe(17);
    });
  });

  it('still reads the fields the object has', () => {
    withInherited('hint', 'inherited', () => {
      const line = '{"name":"G","buttons":[{"name":"N","hint":"own","text":"T","color":4}]}';
      expect(readGroupLine(line, ids).buttons.map(fieldsOf)).toEqual([{ name: 'N', hint: 'own', text: 'T', color: 4 }]);
    });
  });
});
