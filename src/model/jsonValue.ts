import { parse as parseLossless, type DuplicateKeyInfo } from 'lossless-json';

/** A number token in the source that is not a plain integer (17.0, 1e1). */
export const NON_INTEGER: unique symbol = Symbol('non-integer');
/** An integer token beyond the 64-bit signed range. */
export const OUT_OF_RANGE: unique symbol = Symbol('out-of-range');

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TOKEN = /^-?\d+$/;

/**
 * A number token that JSON.parse would read inexactly or could not tell from
 * an integer: a fraction, an exponent, or 16 digits and more. Numbers only
 * follow ":", "," or "[", so most texts inside strings do not match; a match
 * inside a string only sends the line down the slower exact path.
 */
const RISKY_NUMBER = /[:,[]\s*-?(?:\d+[.eE]|\d{16})/;

function parseNumberToken(token: string): number | bigint | typeof NON_INTEGER | typeof OUT_OF_RANGE {
  if (!INTEGER_TOKEN.test(token)) return NON_INTEGER;
  const n = Number(token);
  if (Number.isSafeInteger(n)) return n;
  const big = BigInt(token);
  return big < INT64_MIN || big > INT64_MAX ? OUT_OF_RANGE : big;
}

/**
 * Parses standard JSON text. Integers come back as numbers, or as bigints
 * when a number cannot hold them exactly; other number tokens come back as
 * NON_INTEGER or OUT_OF_RANGE so that readers can refuse them. Throws on
 * text that is not JSON.
 */
export function parseJson(text: string): unknown {
  // JSON.parse is several times faster; it is exact when no risky number is present.
  if (!RISKY_NUMBER.test(text)) return JSON.parse(text);
  return parseLossless(text, null, { parseNumber: parseNumberToken, onDuplicateKey: lastValue });
}

// JSON.parse keeps the last of repeated keys. The exact path must do the
// same, or whether a line with a repeated key loads would depend on some
// unrelated number elsewhere in it.
function lastValue({ newValue }: DuplicateKeyInfo): unknown {
  return newValue;
}

/** An integer as read by parseJson, or undefined for anything else. */
export function asInteger(value: unknown): number | bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return undefined;
}
