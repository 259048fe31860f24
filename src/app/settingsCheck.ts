/** The settings the build takes from .env. */
export interface AppSettings {
  sealKey: string;
  aboutWebAddress: string;
  supportEmail: string;
}

/** Reads the settings from a Vite-style environment; throws when the key is not 16 bytes of UTF-8. */
export function readAppSettings(env: Record<string, string | undefined>): AppSettings {
  const sealKey = env.VITE_SEAL_KEY ?? '';
  const bytes = new TextEncoder().encode(sealKey).length;
  if (bytes !== 16) {
    throw new Error(`VITE_SEAL_KEY must be 16 bytes of UTF-8; it is ${bytes}.`);
  }
  return {
    sealKey,
    aboutWebAddress: env.VITE_ABOUT_WEB_ADDRESS ?? '',
    supportEmail: env.VITE_SUPPORT_EMAIL ?? '',
  };
}
