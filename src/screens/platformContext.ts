import { createContext, useContext } from 'react';
import type { ReportError, WhenIdle } from '../platform/ports';

/** The platform services that views use themselves, wired by app/. */
export interface ViewPlatform {
  whenIdle: WhenIdle;
  reportError: ReportError;
}

export const PlatformContext = createContext<ViewPlatform | null>(null);

export function usePlatform(): ViewPlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('The views need a PlatformContext around them.');
  return platform;
}
