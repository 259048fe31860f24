import { useEffect } from 'react';
import type { ButtonBook } from '../../model/book';
import { mainKeysApply } from '../../model/selectors';
import { mainViewTakes } from './keyTargets';
import { MAIN_SHORTCUTS } from './shortcuts';

/**
 * Listens for the main view's shortcuts on the whole page, while the main
 * view shows with no dialog over it; keys typed into a field, a menu or a
 * dialog are left to them.
 */
export function useShortcutKeys(book: ButtonBook): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Elsewhere the browser keeps its own use of these keys (Ctrl+K, Ctrl+Arrow in a page).
      if (!mainViewTakes(e) || !mainKeysApply(book.state)) return;
      for (const shortcut of MAIN_SHORTCUTS) {
        const command = shortcut.command(e);
        if (!command) continue;
        e.preventDefault();
        if (!e.repeat || shortcut.repeats) command(book);
        return;
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [book]);
}
