import { useEffect, useRef } from 'react';
import { fireAndReport } from '../platform/fireAndReport';
import type { ReportError } from '../platform/ports';
import { useBook } from './bookContext';
import { usePlatform } from './platformContext';

/**
 * Runs `then` once the transitions under way have ended (a view fading in,
 * a menu folding away) and one more frame has been drawn: a menu that closes
 * puts the focus back on its own opener when it has gone, and the view that
 * fades in is the place for the focus only after that.
 */
export function afterFade(then: () => void, reportError: ReportError): void {
  requestAnimationFrame(() => {
    // A focus ripple pulses for as long as its control holds the focus: that one never ends.
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    fireAndReport(
      Promise.allSettled(running.map((a) => a.finished)).then(() => requestAnimationFrame(then)),
      reportError,
      'waiting for a fade',
    );
  });
}

/**
 * The focus has nowhere to be: on the page's body, on an element that has
 * left the page, or in a menu that is folding away.
 */
export function focusStranded(): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || active.closest('.MuiPopover-root') !== null
  );
}

/** Where the focus was before a layer opened, in terms that outlast the element. */
interface Opener {
  /** The row's button (data-button-id), when the control is part of a row. */
  buttonId: string | null;
  /** The row's place in the list, for a row that has gone meanwhile. */
  row: number;
  /** data-focus-key or, failing that, aria-label of the control. */
  key: string | null;
}

const CONTROL = 'button, [role="button"]';

function openerOf(target: EventTarget | null): Opener | null {
  if (!(target instanceof Element)) return null;
  // Menus and dialogs are layers themselves; the focus returns past them.
  if (target.closest('.MuiPopover-root, .MuiDialog-root')) return null;
  const control = target.closest(CONTROL);
  if (!control) return null;
  const item = control.closest('[data-button-id]');
  return {
    buttonId: item?.getAttribute('data-button-id') ?? null,
    row: Number(item?.getAttribute('data-index') ?? -1),
    key: control.getAttribute('data-focus-key') ?? control.getAttribute('aria-label'),
  };
}

const byKey = (root: ParentNode, key: string | null) =>
  key === null
    ? null
    : [...root.querySelectorAll<HTMLElement>(CONTROL)].find(
        (el) => (el.getAttribute('data-focus-key') ?? el.getAttribute('aria-label')) === key,
      );

function findOpener(opener: Opener): HTMLElement | null {
  if (opener.buttonId === null) return byKey(document, opener.key) ?? null;
  const item = document.querySelector(`[data-button-id="${opener.buttonId}"]`);
  if (item) return byKey(item, opener.key) ?? null;
  // The row has gone (deleted): the row that took its place, or the one above it at the end.
  const rows = [...document.querySelectorAll<HTMLElement>('[data-button-id]')];
  const next =
    rows.find((r) => Number(r.getAttribute('data-index')) === opener.row) ??
    rows.find((r) => Number(r.getAttribute('data-index')) === opener.row - 1);
  return next?.querySelector<HTMLElement>('[data-focus-key="copy"]') ?? byKey(document, 'Add button') ?? null;
}

/**
 * Gives the focus back to the control that opened a layer (the editor, the
 * help screen, a dialog) once that layer has gone and the main view has
 * faded in; without it the focus falls to the page's body and a keyboard or
 * screen reader user starts again from the top.
 */
export function useFocusReturn(): void {
  const layer = useBook((s) => s.body !== 'main' || s.dialogs.length > 0);
  const { reportError } = usePlatform();
  const last = useRef<Opener | null>(null);
  const opener = useRef<Opener | null>(null);

  useEffect(() => {
    const remember = (e: Event) => {
      const found = openerOf(e.target);
      if (found) last.current = found;
    };
    // A long press opens the editor without focusing the row, so the press counts as well.
    document.addEventListener('focusin', remember);
    document.addEventListener('pointerdown', remember, true);
    return () => {
      document.removeEventListener('focusin', remember);
      document.removeEventListener('pointerdown', remember, true);
    };
  }, []);

  useEffect(() => {
    if (layer) {
      opener.current ??= last.current;
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (!back) return;
    afterFade(() => {
      // Something else took the focus meanwhile (a new layer, the user): leave it there.
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected && !active.closest('[inert]')) return;
      findOpener(back)?.focus();
    }, reportError);
  }, [layer, reportError]);
}
