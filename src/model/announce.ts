import type { BookState } from './bookState';

/**
 * The snapshot with `text` as the next polite announcement. A new id each
 * time, so the same words said twice are read twice.
 */
export function withAnnouncement(s: BookState, text: string): BookState {
  return { ...s, announcement: { id: (s.announcement?.id ?? 0) + 1, text } };
}
