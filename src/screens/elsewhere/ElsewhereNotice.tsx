import { takeOverChosen } from '../../model/commands';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';

import { useBook, useBookStore } from '../bookContext';

/** The whole page while another window of the app has the book. */
export function ElsewhereNotice() {
  const book = useBookStore();
  const showing = useBook((s) => s.body === 'elsewhere');
  const action = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (showing) action.current?.focus();
  }, [showing]);
  return (
    <Box
      role="region"
      aria-label="Clipvane"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="p">
        Clipvane is open in another window.
      </Typography>
      <Button ref={action} variant="contained" sx={{ textTransform: 'none' }} onClick={() => takeOverChosen(book)}>
        Use here
      </Button>
    </Box>
  );
}
