import { describe, expect, it } from 'vitest';
import {
  buttonJson,
  FormatError,
  groupJson,
  parseLine,
  readButton,
  readGroup,
  readGroupLine,
  readSettings,
  settingsJson,
} from './jsonForms';
import { fieldsOf, ids } from '../testing/bookFixture';
import { makeButton, type Button, type ButtonFields, type Group } from './records';

const readButtonText = (json: string) => readButton(parseLine(json), ids);
const readGroupText = (json: string) => readGroup(parseLine(json), ids);
const readSettingsText = (json: string) => readSettings(parseLine(json));

const plain = (text: string): Button => makeButton(ids, { name: 'N', hint: '', text, color: 17 });
const record = (fields: ButtonFields): Button => makeButton(ids, fields);
/** A group as the file holds it: without the in-memory ids. */
const stored = (g: Group) => ({ name: g.name, buttons: g.buttons.map(fieldsOf) });

describe('writers', () => {
  it('write the example button compact, keys in fixed order', () => {
    expect(
      buttonJson(record({ name: 'Example Button', hint: '', text: 'This is an example button.', color: 17 })),
    ).toBe('{"name":"Example Button","hint":"","text":"This is an example button.","color":17}');
  });

  it('write a group with its buttons in list order, and an empty array for no buttons', () => {
    const a = record({ name: 'A', hint: 'h', text: 't', color: 0 });
    const b = record({ name: 'B', hint: '', text: '', color: 19 });
    expect(groupJson({ name: 'Work', buttons: [a, b] })).toBe(
      '{"name":"Work","buttons":[{"name":"A","hint":"h","text":"t","color":0},{"name":"B","hint":"","text":"","color":19}]}',
    );
    expect(groupJson({ name: 'Empty', buttons: [] })).toBe('{"name":"Empty","buttons":[]}');
  });

  it('write a group holding a colour beyond the exact number range in the same form', () => {
    const big = record({ name: 'Big', hint: '', text: 'a\u001fb"/é\n', color: 9007199254740993n });
    const small = record({ name: 'Small', hint: '', text: '', color: 1 });
    expect(groupJson({ name: 'G', buttons: [small, big] })).toBe(
      '{"name":"G","buttons":[{"name":"Small","hint":"","text":"","color":1},' +
        String.raw`{"name":"Big","hint":"","text":"a\u001fb\"/é\n","color":9007199254740993}]}`,
    );
  });

  it('write the settings, negative and 64-bit integers in plain decimal', () => {
    expect(settingsJson({ numGroups: 2, groupNum: 0 })).toBe('{"numGroups":2,"groupNum":0}');
    expect(settingsJson({ numGroups: 1, groupNum: -5 })).toBe('{"numGroups":1,"groupNum":-5}');
    expect(settingsJson({ numGroups: 1, groupNum: -9223372036854775808n })).toBe(
      '{"numGroups":1,"groupNum":-9223372036854775808}',
    );
  });

  // Expected forms are spelled out by hand: a writer that leans on a generic
  // serialiser must still produce exactly these.
  it.each([
    ['quotation mark', 'say "hi"', String.raw`say \"hi\"`],
    ['backslash', 'C:\\dir', String.raw`C:\\dir`],
    ['backspace', 'a\bb', String.raw`a\bb`],
    ['tab', 'a\tb', String.raw`a\tb`],
    ['line feed', 'a\nb', String.raw`a\nb`],
    ['form feed', 'a\fb', String.raw`a\fb`],
    ['carriage return', 'a\rb', String.raw`a\rb`],
    ['NUL', 'a\u0000b', String.raw`a\u0000b`],
    ['U+001F in lower-case hex', 'a\u001fb', String.raw`a\u001fb`],
    ['U+001B in lower-case hex', '\u001b[0m', String.raw`\u001b[0m`],
    ['solidus unchanged', 'a/b</script>', 'a/b</script>'],
    ['DEL unchanged', 'a\u007fb', 'a\u007fb'],
    ['accented letters unchanged', 'Grüße, café', 'Grüße, café'],
    ['line separator unchanged', 'a\u2028b', 'a\u2028b'],
    ['astral characters unchanged', 'ok 😀 𝄞', 'ok 😀 𝄞'],
  ])('escape %s', (_case, text, escaped) => {
    expect(buttonJson(plain(text))).toBe(`{"name":"N","hint":"","text":"${escaped}","color":17}`);
  });

  it('keep a text with line break, tab and quotation mark on one line and read it back the same', () => {
    const text = 'first line\nsecond\t"quoted"\r\nthird';
    const json = buttonJson(plain(text));
    expect(json).not.toMatch(/[\n\r\t]/);
    expect(readButtonText(json).text).toBe(text);
  });
});

describe('button reader', () => {
  const base = '"name":"N","hint":"H","text":"T"';

  it.each([
    ['missing', `{${base}}`, 17],
    ['null', `{${base},"color":null}`, 17],
    ['an integer', `{${base},"color":5}`, 5],
    ['zero', `{${base},"color":0}`, 0],
    ['out of the palette, taken unchanged', `{${base},"color":25}`, 25],
    ['negative, taken unchanged', `{${base},"color":-3}`, -3],
  ])('reads colour %s', (_case, json, color) => {
    expect(fieldsOf(readButtonText(json))).toEqual({ name: 'N', hint: 'H', text: 'T', color });
  });

  it.each([
    ['colour as a string', `{${base},"color":"5"}`],
    ['colour written with a fraction', `{${base},"color":5.0}`],
    ['colour 17.0', `{${base},"color":17.0}`],
    ['colour with an exponent', `{${base},"color":1e1}`],
    ['colour with a real fraction', `{${base},"color":2.5}`],
    ['colour as a boolean', `{${base},"color":true}`],
    ['colour as an array', `{${base},"color":[5]}`],
    ['colour beyond 64 bits', `{${base},"color":9223372036854775808}`],
    ['hint missing', '{"name":"N","text":"T","color":1}'],
    ['hint null', '{"name":"N","hint":null,"text":"T","color":1}'],
    ['name missing', '{"hint":"H","text":"T"}'],
    ['name as a number', '{"name":7,"hint":"H","text":"T"}'],
    ['text missing', '{"name":"N","hint":"H"}'],
    ['text as an object', '{"name":"N","hint":"H","text":{}}'],
    ['an array', '["N","H","T",17]'],
    ['a string', '"N"'],
    ['null', 'null'],
  ])('fails on %s', (_case, json) => {
    expect(() => readButtonText(json)).toThrow(FormatError);
  });

  it('reads keys in any order, ignores unknown keys and drops them on writing', () => {
    const json = '{ "color" : 3, "extra": {"deep": [1, 2.5]}, "text":"T",\n\t"hint":"H", "name":"N" }';
    const b = readButtonText(json);
    expect(fieldsOf(b)).toEqual({ name: 'N', hint: 'H', text: 'T', color: 3 });
    expect(buttonJson(b)).toBe('{"name":"N","hint":"H","text":"T","color":3}');
  });

  // Fractions and long numbers elsewhere in the line send it down the exact
  // parsing path; what that path hands back must look like the fast one.
  it('reads a plain colour as a number even when other parts of the line hold fractions', () => {
    const b = readButtonText('{"name":"ratio:1.5","hint":"[1.0","text":",1e1","color":5,"weight":0.75}');
    expect(fieldsOf(b)).toEqual({ name: 'ratio:1.5', hint: '[1.0', text: ',1e1', color: 5 });
    expect(typeof b.color).toBe('number');
  });

  it('carries a colour beyond the exact number range through unchanged', () => {
    const json = '{"name":"N","hint":"","text":"T","color":9007199254740993}';
    expect(buttonJson(readButtonText(json))).toBe(json);
  });

  it('reads escapes back, upper-case hex included', () => {
    expect(fieldsOf(readButtonText(String.raw`{"name":"a\u001Fb","hint":"\/","text":"\"\\\b\f\n\r\t\u00e9"}`))).toEqual(
      {
        name: 'a\u001fb',
        hint: '/',
        text: '"\\\b\f\n\r\té',
        color: 17,
      },
    );
  });
});

describe('group reader', () => {
  it('reads a group with an empty buttons array and writes it back with one', () => {
    const g = readGroupText('{"name":"Empty","buttons":[]}');
    expect(stored(g)).toEqual({ name: 'Empty', buttons: [] });
    expect(groupJson(g)).toBe('{"name":"Empty","buttons":[]}');
  });

  it('reads buttons in array order; duplicate names are kept; a stored offset key is ignored', () => {
    const g = readGroupText(
      '{"scrollOffset":300,"buttons":[{"name":"B","hint":"","text":"2"},{"name":"a","hint":"","text":"1","color":4},{"name":"A","hint":"","text":"3"}],"name":"G"}',
    );
    expect(Object.keys(g).sort()).toEqual(['buttons', 'id', 'name']);
    expect(g.buttons.map((b) => [b.name, b.text, b.color])).toEqual([
      ['B', '2', 17],
      ['a', '1', 4],
      ['A', '3', 17],
    ]);
  });

  it.each([
    ['buttons missing', '{"name":"G"}'],
    ['buttons null', '{"name":"G","buttons":null}'],
    ['buttons as an object', '{"name":"G","buttons":{"0":{"name":"N","hint":"","text":""}}}'],
    ['a button that is not an object', '{"name":"G","buttons":["N"]}'],
    ['a later button that fails', '{"name":"G","buttons":[{"name":"A","hint":"","text":""},{"name":"B","text":""}]}'],
    ['name missing', '{"buttons":[]}'],
    ['name as a number', '{"name":1,"buttons":[]}'],
    ['an array', '[]'],
  ])('fails on %s', (_case, json) => {
    expect(() => readGroupText(json)).toThrow(FormatError);
  });
});

// The data file reads group lines through a shortcut that skips the exact
// number parser; it must give what the full reader gives, failures included.
describe('group line reader', () => {
  const button = (color: string, text = 'T') => `{"name":"N","hint":"","text":"${text}","color":${color}}`;
  const line = (...buttons: string[]) => `{"name":"G","buttons":[${buttons.join(',')}]}`;

  it.each([
    ['a colour with a fraction', line(button('5.0'))],
    ['colour 17.0 after a plain one', line(button('1'), button('17.0'))],
    ['a colour with an exponent', line(button('1e1'))],
    ['a colour with a capital exponent and spaces', line('{"name":"N","hint":"","text":"T","color" :\t1E1}')],
    ['a colour beyond 64 bits', line(button('9223372036854775808'))],
    ['a colour key spelled with an escape', line(String.raw`{"name":"N","hint":"","text":"T","\u0063olor":5.0}`)],
    ['a line that is not JSON', '{"name":"G","buttons":['],
    ['a button without a hint', '{"name":"G","buttons":[{"name":"N","text":"T"}]}'],
  ])('fails on %s', (_case, json) => {
    expect(() => readGroupLine(json, ids)).toThrow(FormatError);
    expect(() => readGroup(parseLine(json), ids)).toThrow(FormatError);
  });

  it.each([
    ['texts that look like numbers', line(button('5', 'at 10:30. flour: 1.5 kg, [2.0'))],
    ['a colour past the exact number range', line(button('9007199254740993'))],
    ['an escape elsewhere in the line', line(button('3', String.raw`caf\u00e9`))],
    [
      'fractions in unknown keys',
      '{"name":"G","zoom":1.5,"buttons":[{"name":"N","hint":"","text":"T","color":2,"w":0.5}]}',
    ],
    ['a repeated key', '{"name":"old","name":"G","buttons":[{"name":"N","hint":"","text":"T","color":1.5,"color":4}]}'],
  ])('reads %s as the full reader does', (_case, json) => {
    expect(stored(readGroupLine(json, ids))).toEqual(stored(readGroup(parseLine(json), ids)));
  });

  it('keeps repeated keys to their last value whichever parser runs', () => {
    const fast = readButtonText('{"name":"first","name":"last","hint":"","text":"T","color":4}');
    const exact = readButtonText('{"name":"first","name":"last","hint":"","text":"T","color":4,"w":0.5}');
    expect(fast.name).toBe('last');
    expect(fieldsOf(exact)).toEqual(fieldsOf(fast));
  });
});

describe('settings reader', () => {
  it.each([
    ['only numGroups', '{"numGroups":3}', { numGroups: 3, groupNum: 0 }],
    ['groupNum null', '{"numGroups":3,"groupNum":null}', { numGroups: 3, groupNum: 0 }],
    [
      'both, in another order, with an unknown key',
      '{"groupNum":4,"x":"y","numGroups":2}',
      { numGroups: 2, groupNum: 4 },
    ],
    ['out-of-range values, unchecked', '{"numGroups":-1,"groupNum":-7}', { numGroups: -1, groupNum: -7 }],
  ])('reads %s', (_case, json, settings) => {
    expect(readSettingsText(json)).toEqual(settings);
  });

  it.each([
    ['numGroups missing', '{"groupNum":1}'],
    ['numGroups null', '{"numGroups":null}'],
    ['numGroups as a string', '{"numGroups":"3"}'],
    ['numGroups 3.0', '{"numGroups":3.0}'],
    ['numGroups 1e1', '{"numGroups":1e1}'],
    ['groupNum as a string', '{"numGroups":1,"groupNum":"0"}'],
    ['groupNum with a fraction', '{"numGroups":1,"groupNum":0.5}'],
    ['groupNum beyond 64 bits', '{"numGroups":1,"groupNum":9223372036854775808}'],
    ['groupNum below 64 bits', '{"numGroups":1,"groupNum":-9223372036854775809}'],
    ['an array', '[1,0]'],
  ])('fails on %s', (_case, json) => {
    expect(() => readSettingsText(json)).toThrow(FormatError);
  });

  it.each([
    ['just past the exact number range', '9007199254740993'],
    ['the smallest 64-bit value', '-9223372036854775808'],
    ['the largest 64-bit value', '9223372036854775807'],
  ])('writes groupNum %s back digit for digit', (_case, digits) => {
    const json = `{"numGroups":1,"groupNum":${digits}}`;
    expect(settingsJson(readSettingsText(json))).toBe(json);
  });
});

describe('line parsing', () => {
  it.each([
    ['an empty line', ''],
    ['a truncated object', '{"numGroups":1'],
    ['a trailing comma', '{"numGroups":1,}'],
    ['single quotes', "{'numGroups':1}"],
    ['two objects', '{"numGroups":1}{"numGroups":2}'],
  ])('rejects %s as a bad record', (_case, line) => {
    expect(() => parseLine(line)).toThrow(FormatError);
  });
});
