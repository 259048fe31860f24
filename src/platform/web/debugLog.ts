import type { DebugLog } from '../ports';

const FLAG = 'clipvane.debug';

/**
 * Debug lines carry button texts, so production builds stay silent unless
 * the page was opened with ?debug once in this tab.
 */
export function createDebugLog(isDev: boolean): DebugLog {
  let enabled = isDev;
  try {
    if (new URLSearchParams(location.search).has('debug')) sessionStorage.setItem(FLAG, '1');
    enabled ||= sessionStorage.getItem(FLAG) === '1';
  } catch {
    // Storage can be refused (private modes): only a development build logs then.
    enabled = isDev;
  }
  return enabled ? (line) => console.debug(line) : () => {};
}
