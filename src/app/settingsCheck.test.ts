import { describe, expect, it } from 'vitest';
import { readAppSettings } from './settingsCheck';

const env = (sealKey: string | undefined) => ({
  VITE_SEAL_KEY: sealKey,
  VITE_ABOUT_WEB_ADDRESS: 'clipvane.example.org',
  VITE_SUPPORT_EMAIL: 'support@clipvane.example.org',
});

describe('readAppSettings', () => {
  it('takes a key of 16 ASCII characters and the two about texts', () => {
    expect(readAppSettings(env('Vane-Share-Key16'))).toEqual({
      sealKey: 'Vane-Share-Key16',
      aboutWebAddress: 'clipvane.example.org',
      supportEmail: 'support@clipvane.example.org',
    });
  });

  it.each([
    ['15 ASCII characters', 'Vane-Share-Key1'],
    ['17 ASCII characters', 'Vane-Share-Key16!'],
    ['16 characters that are 17 bytes', 'Vane-Share-Key1é'],
    ['16 characters outside ASCII', 'ééééééééééééééé€'],
    ['an empty key', ''],
    ['no key at all', undefined],
  ])('refuses %s', (_case, key) => {
    expect(() => readAppSettings(env(key))).toThrow(/16 bytes/);
  });
});
