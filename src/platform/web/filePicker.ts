import type { FilePicker } from '../ports';
import type { WebSharedFiles } from './sharedFiles';

// Any file: iOS renames and retypes files freely, so ".bin" and ".txt" are only a hint.
const ACCEPT = '.bin,.txt,*/*';

/**
 * The file picker of an `<input type="file">`, which every browser has
 * (iOS Safari, Android, Firefox, desktop): no Chromium-only API. The chosen
 * file is held in memory like a dropped one and read once.
 */
export class WebFilePicker implements FilePicker {
  /** A browser without the cancel event leaves its input behind; the next pick removes it. */
  private input: HTMLInputElement | null = null;

  constructor(private readonly files: WebSharedFiles) {}

  pick(): Promise<string | null> {
    this.input?.remove();
    const input = document.createElement('input');
    this.input = input;
    input.type = 'file';
    input.accept = ACCEPT;
    input.tabIndex = -1;
    input.setAttribute('aria-label', 'Open file');
    // Out of sight but not display:none, which older iOS versions will not open a picker for.
    Object.assign(input.style, { position: 'fixed', left: '-9999px', width: '1px', height: '1px', opacity: '0' });
    return new Promise((resolve) => {
      const done = (address: string | null) => {
        input.remove();
        if (this.input === input) this.input = null;
        resolve(address);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? this.files.hold(file.name, () => Promise.resolve(file)) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  }
}
