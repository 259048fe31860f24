import LabelIcon from '@mui/icons-material/Label';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Paper, Typography } from '@mui/material';
import { channels, cssColour, paletteColour, wantsLightMark } from '../../model/palette';
import type { Button } from '../../model/records';
import { ROW_INSET } from '../tokens';

/** The layers of elevation 16, drawn in the given colour instead of black. */
function shadowIn(rgb: [number, number, number]): string {
  const c = (alpha: number) => `rgba(${rgb.join(', ')}, ${alpha})`;
  return `0px 8px 10px -5px ${c(0.2)}, 0px 16px 24px 2px ${c(0.14)}, 0px 6px 30px 5px ${c(0.12)}`;
}

/** The row under the finger while it is dragged: a surface in the button's own colour. */
export function DraggedRow({ button }: { button: Button }) {
  const colour = paletteColour(button.color);
  return (
    <Paper
      elevation={16}
      sx={{
        height: `calc(100% - ${2 * ROW_INSET}px)`,
        m: `${ROW_INSET}px`,
        display: 'flex',
        alignItems: 'center',
        bgcolor: cssColour(colour),
        // Dark mode lightens raised surfaces; this one keeps the button's colour.
        backgroundImage: 'none',
        color: wantsLightMark(colour) ? '#fff' : 'rgba(0, 0, 0, 0.87)',
        borderRadius: '16px',
        boxShadow: shadowIn(channels(colour)),
        cursor: 'grabbing',
      }}
    >
      <Box sx={{ display: 'flex', p: '8px', mx: '4px' }}>
        <LabelIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
      </Box>
      <Typography noWrap component="span" sx={{ flex: 1, minWidth: 0, px: 1 }}>
        {button.name}
      </Typography>
      <Box sx={{ display: 'flex', p: '8px', m: '8px' }}>
        <MoreVertIcon />
      </Box>
    </Paper>
  );
}
