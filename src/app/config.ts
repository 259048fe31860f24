import { readAppSettings } from './settingsCheck';

export const settings = readAppSettings(import.meta.env);

/** The envelope key: the UTF-8 bytes of the key text. */
export const sealKeyBytes = new TextEncoder().encode(settings.sealKey);
