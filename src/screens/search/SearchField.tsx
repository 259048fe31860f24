import { searchClosed } from '../../model/commands';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton, Paper } from '@mui/material';
import { memo, type RefObject } from 'react';

import { useBookStore } from '../bookContext';
import { searchKeyOf, type SearchKey } from '../keyboard/shortcuts';
import { ROW_INSET } from '../tokens';
import { RESULT_CLASS } from './resultClasses';

export interface SearchFieldProps {
  fieldRef: RefObject<HTMLInputElement | null>;
  /** The down arrow (on to the first result), Enter and Alt+Enter (the first result) in the field. */
  onKey: (key: Exclude<SearchKey, 'previous'>) => void;
}

/** The close control and the field; only the field renders again as a key is typed. */
export const SearchField = memo(function SearchField({ fieldRef, onKey }: SearchFieldProps) {
  const book = useBookStore();
  return (
    // Inset as the rows' cards are, so the field's edges line up with theirs.
    <Paper
      role="search"
      elevation={2}
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, pr: 2, mx: `${ROW_INSET}px` }}
    >
      <IconButton aria-label="Close search" sx={{ p: '12px' }} onClick={() => searchClosed(book)}>
        <ArrowBackIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
      <QueryField fieldRef={fieldRef} onKey={onKey} />
    </Paper>
  );
});

/**
 * The field itself: a plain input styled by the results' sheet as MUI's
 * InputBase would draw it, 48 px high to touch. Its value and its input
 * listener are the search view's drawing's (searchDrawing.ts), so a
 * keystroke renders nothing here.
 */
function QueryField({ fieldRef, onKey }: SearchFieldProps) {
  return (
    <input
      ref={fieldRef}
      className={RESULT_CLASS.field}
      type="text"
      placeholder="Search buttons"
      aria-label="Search buttons"
      inputMode="search"
      enterKeyHint="search"
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      onKeyDown={(e) => {
        const key = searchKeyOf(e);
        if (key === null || key === 'previous') return;
        e.preventDefault();
        onKey(key);
      }}
    />
  );
}
