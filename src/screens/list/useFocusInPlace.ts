import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ButtonId, GroupId } from '../../model/ids';
import { usePlatform } from '../platformContext';
import { afterFade, focusStranded } from '../focusReturn';
import { rowInPlace } from './rowInPlace';

/**
 * When a row leaves the group on screen (deleted, moved away) or comes back
 * to it ("UNDO"), and the focus has nowhere to be (the control that held it
 * went with the row, the snack bar or the menu; a swipe never held it), the
 * focus goes to the row now in the place of the change: the row that took
 * the deleted one's place, or the restored row. Focus that is somewhere (in
 * a dialog, wherever the user put it) stays there. The ring shows as the
 * last input calls for: not after a finger's swipe, but after the keyboard.
 */
export function useFocusInPlace(
  groupId: GroupId | null,
  ids: readonly ButtonId[],
  list: RefObject<HTMLElement | null>,
): void {
  const { reportError } = usePlatform();
  const byKeyboard = useRef(false);
  useEffect(() => {
    const key = () => (byKeyboard.current = true);
    const pointer = () => (byKeyboard.current = false);
    document.addEventListener('keydown', key, true);
    document.addEventListener('pointerdown', pointer, true);
    return () => {
      document.removeEventListener('keydown', key, true);
      document.removeEventListener('pointerdown', pointer, true);
    };
  }, []);

  const shown = useRef({ groupId, ids });
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { groupId, ids };
    if (before.groupId !== groupId || before.ids === ids) return;
    const target = rowInPlace(before.ids, ids);
    if (target === null) return;
    afterFade(() => {
      const element = list.current;
      if (!element?.isConnected || element.closest('[inert]') || !focusStranded()) return;
      element
        .querySelector<HTMLElement>(`[data-button-id="${target}"] [data-focus-key="copy"]`)
        ?.focus({ focusVisible: byKeyboard.current });
    }, reportError);
  }, [groupId, ids, list, reportError]);
}
