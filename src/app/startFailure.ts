import { RENDER_FAILED } from '../model/renderFailure';

/**
 * The page could not start (the book did not load, or the views did not
 * come): the start-up view says so in place of the rows it was waiting for.
 * Nothing has been written, so the buttons in the file are as they were.
 */
export function showStartFailure(root: HTMLElement): void {
  if (root.querySelector('[data-start-failed]')) return;
  const note = document.createElement('p');
  note.dataset.startFailed = '';
  note.setAttribute('role', 'alert');
  note.textContent = RENDER_FAILED;
  note.style.cssText = 'margin:0;padding:24px 16px;text-align:center;font:16px Roboto,Helvetica,Arial,sans-serif';
  (root.querySelector('main') ?? root).append(note);
}
