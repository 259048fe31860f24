import type { BookState } from './bookState';

export const DATA_FILE_ERROR = { title: 'Datafile Error', message: 'An error ocurred while loading the data file.' };

/** While the user has not yet read that the file failed to load, nothing is saved over it. */
export function dataFileErrorShowing(s: BookState): boolean {
  return s.dialogs.some((d) => d.kind === 'info' && d.title === DATA_FILE_ERROR.title);
}
