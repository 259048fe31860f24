import type { Haptics } from '../ports';

/** Ten milliseconds: felt as a tick, not as a buzz. */
const TICK_MS = 10;

/** `navigator.vibrate` where the browser has it (Chromium on Android); iOS and most desktops have none. */
export const webHaptics: Haptics = {
  tick() {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(TICK_MS);
  },
};
