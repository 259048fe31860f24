import { describe, expect, it } from 'vitest';
import { FailedTries, troubleOf } from './syncTrouble';

describe('what a failure of the server means', () => {
  it.each([
    [401, 'refused'],
    [403, 'refused'],
    [404, 'missing'],
    [500, 'unreachable'],
    [502, 'unreachable'],
    [400, 'unreachable'],
    [undefined, 'unreachable'],
  ])('status %s: %s', (status, trouble) => {
    expect(troubleOf(status === undefined ? new Error('fetch failed') : { status })).toBe(trouble);
  });

  // Each try: online (true) or offline (false); 'ok' where both ways caught up.
  it.each([
    [
      'the server down, the device online',
      [true, true, true, true],
      ['offline', 'offline', 'unreachable', 'unreachable'],
    ],
    ['the device offline throughout', [false, false, false, false], ['offline', 'offline', 'offline', 'offline']],
    [
      'a network that comes and goes: back online, the server has its retries again',
      [true, true, true, false, true, true, true],
      ['offline', 'offline', 'unreachable', 'offline', 'offline', 'offline', 'unreachable'],
    ],
    [
      'caught up between failures: counting starts again',
      [true, true, 'ok', true, true],
      ['offline', 'offline', 'offline', 'offline'],
    ],
  ] as const)('%s', (_case, tries, statuses) => {
    const failed = new FailedTries();
    const seen: string[] = [];
    for (const t of tries) {
      if (t === 'ok') failed.caughtUp();
      else seen.push(failed.failed(t));
      expect(failed.failing).toBe(t !== 'ok');
    }
    expect(seen).toEqual(statuses);
  });
});
