import { Box, Typography, useMediaQuery } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';

export const DROP_HINT = 'Drop a share file or a backup to open it';

// A window a mouse can drag a file onto; phones get files in other ways.
const DESKTOP = '(min-width: 600px) and (pointer: fine)';

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

/**
 * While a file is dragged over the page, says that it can be dropped. The
 * drop itself is taken by the incoming shares; the hint lets every event
 * through to what lies under it.
 */
export function DropHint() {
  const desktop = useMediaQuery(DESKTOP, { noSsr: true });
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!desktop) return;
    // Entering a child fires before leaving its parent, so the page is left when the count is back at 0.
    let depth = 0;
    const enter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      depth++;
      setOver(true);
    };
    const leave = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setOver(false);
    };
    const end = () => {
      depth = 0;
      setOver(false);
    };
    document.addEventListener('dragenter', enter);
    document.addEventListener('dragleave', leave);
    document.addEventListener('drop', end);
    document.addEventListener('dragend', end);
    return () => {
      document.removeEventListener('dragenter', enter);
      document.removeEventListener('dragleave', leave);
      document.removeEventListener('drop', end);
      document.removeEventListener('dragend', end);
      setOver(false);
    };
  }, [desktop]);
  if (!desktop || !over) return null;
  return (
    <Box
      role="status"
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.modal + 1,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        backgroundColor: alpha(theme.palette.background.default, 0.94),
        border: `4px dashed ${theme.palette.primary.main}`,
      })}
    >
      <Typography variant="h5" component="p" sx={{ textAlign: 'center', color: 'text.primary' }}>
        {DROP_HINT}
      </Typography>
    </Box>
  );
}
