import type { DeviceNotes } from '../ports';

/** localStorage under `key`: this device's own notes across starts; refused storage keeps nothing. */
export const webDeviceNotes = (key: string): DeviceNotes => ({
  read() {
    try {
      const text = localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      // Refused storage (some private modes) or a damaged entry: no notes, as on a new device.
      return null;
    }
  },
  write(value) {
    try {
      localStorage.setItem(key, JSON.stringify(value));
    } catch {
      // Full or refused: the notes are a courtesy, never worth a failure the user sees.
      return;
    }
  },
});
