import { DEFAULT_COLOUR_INDEX } from './palette';
import { asInteger, parseJson } from './jsonValue';
import type { IdSource } from './ids';
import type { Button, Group, Int, Settings } from './records';

/** A record that does not have the required form. Readers never say why. */
export class FormatError extends Error {
  constructor() {
    super('record has not the required form');
  }
}

// JSON.stringify escapes exactly as the file format wants: \" \\ \b \t \n \f \r,
// other control characters as \u00xx in lower case, everything else unchanged.
const str = JSON.stringify;

// One JSON.stringify over fresh objects in key order is much faster than
// gluing pieces together (and gives a flat string, cheap to encode later).
// It cannot write bigints, so a colour read as one takes the piecewise form.

function plainButton(b: Button): { name: string; hint: string; text: string; color: number } | null {
  return typeof b.color === 'number' ? { name: b.name, hint: b.hint, text: b.text, color: b.color } : null;
}

function piecewiseButtonJson(b: Button): string {
  return `{"name":${str(b.name)},"hint":${str(b.hint)},"text":${str(b.text)},"color":${String(b.color)}}`;
}

export function buttonJson(b: Button): string {
  const plain = plainButton(b);
  return plain ? str(plain) : piecewiseButtonJson(b);
}

export function groupJson(g: Pick<Group, 'name' | 'buttons'>): string {
  const plain = g.buttons.map(plainButton);
  if (plain.every((b) => b !== null)) return str({ name: g.name, buttons: plain });
  return `{"name":${str(g.name)},"buttons":[${g.buttons.map(buttonJson).join(',')}]}`;
}

export function settingsJson(s: Settings): string {
  return `{"numGroups":${String(s.numGroups)},"groupNum":${String(s.groupNum)}}`;
}

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormatError();
  return value as JsonObject;
}

function own(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function requiredString(o: JsonObject, key: string): string {
  const v = own(o, key);
  if (typeof v !== 'string') throw new FormatError();
  return v;
}

/** Missing or null gives the fallback; an integer is taken as it is; anything else fails. */
function integerOr(v: unknown, fallback: Int): Int {
  if (v === undefined || v === null) return fallback;
  const n = asInteger(v);
  if (n === undefined) throw new FormatError();
  return n;
}

function optionalInteger(o: JsonObject, key: string, fallback: Int): Int {
  return integerOr(own(o, key), fallback);
}

function button(ids: IdSource, name: unknown, hint: unknown, text: unknown, color: unknown): Button {
  if (typeof name !== 'string' || typeof hint !== 'string' || typeof text !== 'string') throw new FormatError();
  // Built in one literal, not through makeButton's spread: a file holds thousands of buttons.
  return { id: ids.button(), name, hint, text, color: integerOr(color, DEFAULT_COLOUR_INDEX) };
}

/**
 * Whether plain reads of the button fields can only find `o`'s own ones:
 * true for every parsed object unless something has put these keys on
 * Object.prototype. One check per object is far cheaper than Object.hasOwn
 * per field, and a file holds thousands of buttons.
 */
function ownButtonFieldsOnly(o: JsonObject): boolean {
  const base = Object.prototype;
  return (
    Object.getPrototypeOf(o) === base &&
    !('name' in base) &&
    !('hint' in base) &&
    !('text' in base) &&
    !('color' in base)
  );
}

export function readButton(value: unknown, ids: IdSource): Button {
  const o = asObject(value);
  if (ownButtonFieldsOnly(o)) return button(ids, o.name, o.hint, o.text, o.color);
  return button(ids, own(o, 'name'), own(o, 'hint'), own(o, 'text'), own(o, 'color'));
}

export function readGroup(value: unknown, ids: IdSource): Group {
  const o = asObject(value);
  const buttons = own(o, 'buttons');
  if (!Array.isArray(buttons)) throw new FormatError();
  const read = buttons.map((b) => readButton(b, ids));
  return { id: ids.group(), name: requiredString(o, 'name'), buttons: read };
}

export function readSettings(value: unknown): Settings {
  const o = asObject(value);
  const numGroups = asInteger(own(o, 'numGroups'));
  if (numGroups === undefined) throw new FormatError();
  return { numGroups, groupNum: optionalInteger(o, 'groupNum', 0) };
}

/**
 * A colour that JSON.parse could misread: a fraction, an exponent or 16
 * digits and more (17.0 must fail, not read as 17). Key and value are matched
 * as written, so a "\u" escape anywhere also counts: it could spell the key.
 */
const RISKY_COLOUR = /"color"\s*:\s*-?\d+(?:[.eE]|\d{15})/;

/**
 * The same as readGroup(parseLine(line)), but a line whose colours are all
 * plain integers skips the exact number parser: a group line holds hundreds
 * of texts, and "at 10:30." or "flour: 1.5 kg" in any one of them would
 * otherwise send the whole line down the slow path.
 */
export function readGroupLine(line: string, ids: IdSource): Group {
  if (line.includes('\\u') || RISKY_COLOUR.test(line)) return readGroup(parseLine(line), ids);
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    throw new FormatError();
  }
  return readGroup(value, ids);
}

/** Parses one line of JSON text; text that is not JSON fails like a bad record. */
export function parseLine(line: string): unknown {
  try {
    return parseJson(line);
  } catch {
    throw new FormatError();
  }
}
