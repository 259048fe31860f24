// Node 20 has no Uint8Array.fromBase64 / toBase64; core-js's stand-ins, which
// follow the standard, take their place in the tests that import this, so
// every codec is held to the same cases (Chromium runs the native one in the
// browser tests). Node's own Buffer is the third.
import 'core-js/actual/typed-array/from-base64';
import 'core-js/actual/typed-array/to-base64';
import { bufferBase64, jsBase64, nativeBase64, type Base64Codec } from '../storage/base64';

const found = nativeBase64();
if (!found) throw new Error('the stand-in for the native base64 did not install');
export const nativeCodec: Base64Codec = found;

const foundBuffer = bufferBase64();
if (!foundBuffer) throw new Error('Node has no Buffer here');
export const bufferCodec: Base64Codec = foundBuffer;

export const CODECS: [string, Base64Codec][] = [
  ['hand-written', jsBase64],
  ['native', nativeCodec],
  ['Buffer', bufferCodec],
];
