// Generators for property tests of the file readers: JSON texts of records
// that are right, nearly right and wrong, each with the verdict a reader must
// reach. The verdicts follow the JSON forms as documented (strings where
// strings are required, integers as plain tokens in the 64-bit range, a
// missing or null colour allowed, other keys ignored, the last of repeated
// keys counting), written here independently of the readers under test.

import fc from 'fast-check';

/** A JSON text and what it is, as far as a reader of records cares. */
export interface JsonValue {
  json: string;
  kind: 'string' | 'integer' | 'null' | 'emptyArray' | 'other';
}

/** A record's JSON text and whether its reader must take it. */
export interface JsonRecord {
  json: string;
  valid: boolean;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** One UTF-16 unit or character that writers and readers are known to get wrong, or any character at all. */
const textUnit = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '\n',
      '\r',
      '\t',
      '"',
      '\\',
      '/',
      '\u0000',
      '\u001f',
      '\u007f',
      '\u2028',
      '\u2029',
      '\uFEFF',
      'é',
      '😀',
      '{',
      ':',
      ',',
      '1.5',
      '\\u0041',
    ),
  },
  // Lone halves of surrogate pairs: JavaScript strings hold them, UTF-8 cannot.
  { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) },
);

/** Printable ASCII without the backslash. */
const plainText = fc.string({ unit: 'grapheme-ascii', maxLength: 12 }).map((s) => s.replaceAll('\\', '/'));

/** Any JavaScript string, lone surrogates included. */
export const anyText = fc.string({ unit: textUnit, maxLength: 12 });

const hex4 = (c: number) => c.toString(16).padStart(4, '0');

const whitespace = fc.constantFrom('', '', '', ' ', '\t', '\r', ' \r\t ');

function inInt64(token: string): boolean {
  if (!/^-?\d+$/.test(token)) return false;
  const n = BigInt(token);
  return n >= INT64_MIN && n <= INT64_MAX;
}

/** Integer tokens, inside and just outside the 64-bit range, and far beyond it. */
const integerToken = fc.oneof(
  fc.integer({ min: -2, max: 20 }).map(String),
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.constantFrom(
    '-0',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740993',
    '9223372036854775807',
    '-9223372036854775808',
    '9223372036854775808',
    '-9223372036854775809',
    '1' + '0'.repeat(400),
  ),
);

/** Number tokens that are not plain integers, though some equal one (17.0, 1e1). */
const nonIntegerToken = fc.oneof(
  fc.constantFrom('17.0', '5.0', '-0.0', '1e1', '1E1', '17e0', '1e400', '-1e-400', '0.1', '1.5e-3', '2.0e+1'),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((d) => JSON.stringify(d))
    .filter((t) => !/^-?\d+$/.test(t)),
);

/** A string token for `s`: as JSON.stringify writes it, or with every unit escaped (\u0063olor is "color"). */
function stringToken(s: string, escapes: boolean): fc.Arbitrary<string> {
  if (!escapes) return fc.constant(JSON.stringify(s));
  const escaped = '"' + [...Array(s.length).keys()].map((i) => '\\u' + hex4(s.charCodeAt(i))).join('') + '"';
  return fc.constantFrom(JSON.stringify(s), escaped);
}

/**
 * The generators of one flavour. Without escapes, every string is plain
 * printable ASCII with no backslash, so no line holds a \u escape: such lines
 * take the readers' fast path, which must refuse 17.0 as the exact one does.
 */
function forms(escapes: boolean) {
  const text = escapes ? anyText : plainText;
  const tokenOf = (s: string) => stringToken(s, escapes);

  /** Keys that no record reads, some of them names that objects already carry. */
  const extraKey = fc.oneof(
    fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'Name', 'colour', ''),
    fc.string({ maxLength: 6 }),
  );
  const RECORD_KEYS = new Set(['name', 'hint', 'text', 'color', 'buttons', 'numGroups', 'groupNum']);
  const extraKeyToken = extraKey.filter((k) => !RECORD_KEYS.has(k)).chain(tokenOf);

  /** Any JSON value: scalars of every type, and arrays and objects of them. */
  const anyValue: fc.Arbitrary<JsonValue> = fc.letrec<{
    value: JsonValue;
    array: JsonValue;
    object: JsonValue;
  }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      text.chain(tokenOf).map((json): JsonValue => ({ json, kind: 'string' })),
      integerToken.map((json): JsonValue => ({ json, kind: inInt64(json) ? 'integer' : 'other' })),
      nonIntegerToken.map((json): JsonValue => ({ json, kind: 'other' })),
      fc.constantFrom<JsonValue>({ json: 'null', kind: 'null' }, { json: 'true', kind: 'other' }),
      tie('array'),
      tie('object'),
    ),
    array: fc.array(tie('value'), { maxLength: 3 }).map((items): JsonValue => ({
      json: '[' + items.map((v) => v.json).join(',') + ']',
      kind: items.length === 0 ? 'emptyArray' : 'other',
    })),
    object: fc.array(fc.tuple(extraKeyToken, tie('value')), { maxLength: 3 }).map((entries): JsonValue => ({
      json: '{' + entries.map(([k, v]) => k + ':' + v.json).join(',') + '}',
      kind: 'other',
    })),
  })).value;

  /** One key of a record as written: its meaning, its token, its value, and what that value does for the record. */
  interface Entry {
    key: string;
    keyJson: string;
    json: string;
    ok: boolean;
  }

  /** A value for a key and whether the record's reader accepts it there. */
  type Slot = fc.Arbitrary<{ json: string; ok: boolean } | null>;

  const missing = fc.constant(null);
  const oneIn = (n: number) => fc.nat({ max: n - 1 }).map((k) => k === 0);

  function entry(key: string, value: Slot): fc.Arbitrary<Entry[]> {
    return fc.tuple(tokenOf(key), value).map(([keyJson, v]) => (v ? [{ key, keyJson, json: v.json, ok: v.ok }] : []));
  }

  // A record is written either well formed (every field right, its keys in any
  // order, escaped or not, among unknown keys, a key repeated before its right
  // value) or messy (each field may be wrong, missing or repeated wrongly).

  const stringSlot = (messy: boolean): Slot => {
    const good = text.chain(tokenOf).map((json) => ({ json, ok: true }));
    if (!messy) return good;
    return fc.oneof(
      { weight: 6, arbitrary: good },
      { weight: 1, arbitrary: anyValue.map((v) => ({ json: v.json, ok: v.kind === 'string' })) },
      { weight: 1, arbitrary: missing },
    );
  };

  const integerSlot = (good: fc.Arbitrary<string>, missingOk: boolean, messy: boolean): Slot => {
    const right = good.map((json) => ({ json, ok: inInt64(json) }));
    if (!messy)
      return missingOk
        ? fc.oneof({ weight: 6, arbitrary: right }, fc.constant({ json: 'null', ok: true }), missing)
        : right;
    return fc.oneof(
      { weight: 3, arbitrary: right },
      { weight: 2, arbitrary: integerToken.map((json) => ({ json, ok: inInt64(json) })) },
      { weight: 2, arbitrary: nonIntegerToken.map((json) => ({ json, ok: false })) },
      { weight: 1, arbitrary: fc.constant({ json: 'null', ok: missingOk }) },
      { weight: 1, arbitrary: missing },
      {
        weight: 1,
        arbitrary: anyValue.map((v) => ({
          json: v.json,
          ok: v.kind === 'integer' || (v.kind === 'null' && missingOk),
        })),
      },
    );
  };

  /**
   * An object of these entries and some keys no reader knows, in any order.
   * Now and then one of its keys is repeated with null: before the others
   * when the record is meant to read (the last one counts), anywhere when not.
   */
  function objectOf(
    parts: fc.Arbitrary<Entry[]>[],
    messy: boolean,
    verdict: (last: Map<string, Entry>) => boolean,
  ): fc.Arbitrary<JsonRecord & { last: Map<string, Entry> }> {
    const extras = fc.array(
      fc.tuple(extraKeyToken, anyValue).map(([keyJson, v]): Entry => ({ key: '', keyJson, json: v.json, ok: true })),
      { maxLength: 2 },
    );
    return fc
      .tuple(fc.tuple<Entry[][]>(...parts), extras, oneIn(6), whitespace)
      .chain(([fields, more, repeat, ws]) => {
        const own = fields.flat();
        const first = own[0];
        const again: Entry[] = repeat && first ? [{ ...first, json: 'null', ok: false }] : [];
        const all = [...own, ...more, ...(messy ? again : [])];
        return fc
          .shuffledSubarray(all, { minLength: all.length })
          .map((ordered) => ({ ordered: messy ? ordered : [...again, ...ordered], ws }));
      })
      .map(({ ordered, ws }) => {
        const last = new Map<string, Entry>();
        for (const e of ordered) if (e.key !== '') last.set(e.key, e);
        const body = ordered.map((e) => ws + e.keyJson + ws + ':' + ws + e.json + ws).join(',');
        return { json: ws + '{' + body + '}' + ws, valid: verdict(last), last };
      });
  }

  const present = (e: Entry | undefined) => e !== undefined && e.ok;
  const missingOrNull = (e: Entry | undefined) => e === undefined || e.json === 'null';

  const buttonOf = (messy: boolean) =>
    objectOf(
      [
        entry('name', stringSlot(messy)),
        entry('hint', stringSlot(messy)),
        entry('text', stringSlot(messy)),
        entry('color', integerSlot(fc.integer({ min: 0, max: 19 }).map(String), true, messy)),
      ],
      messy,
      (last) =>
        present(last.get('name')) &&
        present(last.get('hint')) &&
        present(last.get('text')) &&
        (missingOrNull(last.get('color')) || present(last.get('color'))),
    );

  /** Button objects: name, hint and text required strings; color missing, null or an integer. */
  const buttonJson: fc.Arbitrary<JsonRecord> = fc.oneof(buttonOf(false), buttonOf(true));

  const buttonsSlot = (messy: boolean): Slot => {
    const list = fc.array(messy ? buttonJson : buttonOf(false), { maxLength: 3 }).map((bs) => ({
      json: '[' + bs.map((b) => b.json).join(',') + ']',
      ok: bs.every((b) => b.valid),
    }));
    if (!messy) return list;
    return fc.oneof(
      { weight: 6, arbitrary: list },
      { weight: 1, arbitrary: anyValue.map((v) => ({ json: v.json, ok: v.kind === 'emptyArray' })) },
      { weight: 1, arbitrary: missing },
    );
  };

  const groupOf = (messy: boolean) =>
    objectOf(
      [entry('name', stringSlot(messy)), entry('buttons', buttonsSlot(messy))],
      messy,
      (last) => present(last.get('name')) && present(last.get('buttons')),
    );

  /** Group objects: a string name and an array of readable button objects. */
  const groupJson: fc.Arbitrary<JsonRecord> = fc.oneof(groupOf(false), groupOf(true));

  const settingsOf = (messy: boolean) =>
    objectOf(
      [
        entry('numGroups', integerSlot(fc.integer({ min: messy ? -1 : 1, max: 4 }).map(String), false, messy)),
        entry('groupNum', integerSlot(integerToken, true, messy)),
      ],
      messy,
      (last) =>
        present(last.get('numGroups')) && (missingOrNull(last.get('groupNum')) || present(last.get('groupNum'))),
    ).map((r) => ({
      json: r.json,
      valid: r.valid,
      // The count of group lines the settings announce, once they read.
      numGroups: r.valid ? BigInt(r.last.get('numGroups')?.json ?? '0') : null,
    }));

  /** Settings objects, with the number of group lines they announce when they read. */
  const settingsJson: fc.Arbitrary<JsonRecord & { numGroups: bigint | null }> = fc.oneof(
    settingsOf(false),
    settingsOf(true),
  );

  /** A line that is certainly no group object: JSON objects start with "{". */
  const garbageLine = fc
    .oneof(
      anyText,
      anyValue.map((v) => v.json),
    )
    .filter((s) => !s.includes('\n') && !s.replace(/^[ \t\r]+/, '').startsWith('{'))
    .map((json): JsonRecord => ({ json, valid: false }));

  const lineBreak = fc.constantFrom('\n', '\r\n');

  /** A data file's plain text and whether it must load as a whole book. */
  const bookPlain: fc.Arbitrary<{ plain: string; loads: boolean }> = fc.oneof(
    // As this app writes them, but for the forms' freedoms; lines after the announced ones are ignored.
    fc
      .tuple(settingsOf(false), fc.array(fc.oneof(groupJson, garbageLine), { maxLength: 2 }), lineBreak)
      .chain(([settings, after, eol]) => {
        const n = Number(settings.numGroups ?? 0n);
        return fc.array(groupOf(false), { minLength: n, maxLength: n }).map((groups) => ({
          plain: [settings, ...groups, ...after].map((l) => l.json).join(eol),
          // A groupNum beyond 64 bits still fails the settings.
          loads: settings.valid,
        }));
      }),
    fc
      .tuple(
        settingsJson,
        fc.array(fc.oneof({ weight: 5, arbitrary: groupJson }, { weight: 1, arbitrary: garbageLine }), {
          maxLength: 5,
        }),
        lineBreak,
      )
      .map(([settings, lines, eol]) => {
        const n = settings.numGroups;
        const loads =
          settings.valid &&
          n !== null &&
          n > 0n &&
          n <= BigInt(lines.length) &&
          lines.slice(0, Number(n)).every((l) => l.valid);
        return { plain: [settings.json, ...lines.map((l) => l.json)].join(eol), loads };
      }),
  );

  return { anyValue, buttonJson, groupJson, settingsJson, bookPlain };
}

const plainForms = forms(false);
const escapedForms = forms(true);

/** Any JSON value: scalars of every type, and arrays and objects of them. */
export const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(plainForms.anyValue, escapedForms.anyValue);
/** Button objects: name, hint and text required strings; color missing, null or an integer. */
export const buttonJson: fc.Arbitrary<JsonRecord> = fc.oneof(plainForms.buttonJson, escapedForms.buttonJson);
/** Group objects: a string name and an array of readable button objects. */
export const groupJson: fc.Arbitrary<JsonRecord> = fc.oneof(plainForms.groupJson, escapedForms.groupJson);
/** A data file's plain text and whether it must load as a whole book. */
export const bookPlain: fc.Arbitrary<{ plain: string; loads: boolean }> = fc.oneof(
  plainForms.bookPlain,
  escapedForms.bookPlain,
);
