import { searchClosed, searchTyped } from '../../model/commands';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton, InputBase, Paper } from '@mui/material';
import { memo, type RefObject } from 'react';

import { useBook, useBookStore } from '../bookContext';
import { searchKeyOf, type SearchKey } from '../keyboard/shortcuts';
import { ROW_INSET } from '../tokens';

export interface SearchFieldProps {
  fieldRef: RefObject<HTMLInputElement | null>;
  /** The down arrow (on to the first result), Enter and Alt+Enter (the first result) in the field. */
  onKey: (key: Exclude<SearchKey, 'previous'>) => void;
}

/** The close control and the field. */
export const SearchField = memo(function SearchField({ fieldRef, onKey }: SearchFieldProps) {
  const book = useBookStore();
  const query = useBook((s) => s.search?.query ?? '');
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
      <InputBase
        inputRef={fieldRef}
        value={query}
        placeholder="Search buttons"
        onChange={(e) => searchTyped(book, e.target.value)}
        onKeyDown={(e) => {
          const key = searchKeyOf(e);
          if (key === null || key === 'previous') return;
          e.preventDefault();
          onKey(key);
        }}
        // The field itself is 48 px high to touch, not only the card around it.
        sx={{ flex: 1, '& .MuiInputBase-input': { height: 48, py: 0, boxSizing: 'border-box' } }}
        inputProps={{
          'aria-label': 'Search buttons',
          inputMode: 'search',
          enterKeyHint: 'search',
          autoComplete: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
        }}
      />
    </Paper>
  );
});
