import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Typography } from '@mui/material';
import { DELETE_RED, ROW_INSET } from '../tokens';

/** What shows behind a row while it is swiped: a bin 20 px from the start and the word "Delete". */
export function DeleteBand() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: `${ROW_INSET}px`,
        borderRadius: 1,
        bgcolor: DELETE_RED,
        color: 'rgba(0, 0, 0, 0.87)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        paddingInlineStart: '20px',
      }}
    >
      <DeleteIcon />
      <Typography component="span">Delete</Typography>
    </Box>
  );
}
