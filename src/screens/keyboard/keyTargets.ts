/** A key typed here edits text: a shortcut leaves it to the field. */
export function typingTarget(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select') !== null)
  );
}

/** A key typed in a menu or a dialog is that layer's, not the main view's. */
function inLayer(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[role="menu"], [role="dialog"], [role="listbox"]') !== null;
}

/** Whether the main view's shortcuts may take this key. */
export function mainViewTakes(e: KeyboardEvent): boolean {
  return !e.defaultPrevented && !e.isComposing && !typingTarget(e.target) && !inLayer(e.target);
}
