import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { cssColour, wantsLightMark, type PaletteColour } from '../../model/palette';

// Each layout fills its area exactly: 5 rows of 72 in portrait, 4 rows of 50 in landscape.
const LAYOUT = {
  portrait: { columns: 4, height: 360, swatch: 56, row: 72 },
  landscape: { columns: 6, height: 200, swatch: 40, row: 50 },
} as const;
const GRID_WIDTH = 300;

export interface SwatchGridProps {
  palette: readonly PaletteColour[];
  /** Index of the swatch with the check mark; -1 for none. */
  marked: number;
  landscape: boolean;
  onChoose: (index: number) => void;
}

/** Round swatches in palette order, left to right and top to bottom, in a scrolling area. */
export function SwatchGrid({ palette, marked, landscape, onChoose }: SwatchGridProps) {
  const layout = landscape ? LAYOUT.landscape : LAYOUT.portrait;
  return (
    <Box
      data-columns={layout.columns}
      sx={{
        width: GRID_WIDTH,
        height: layout.height,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${layout.columns}, 1fr)`,
        gridAutoRows: layout.row,
        placeItems: 'center',
      }}
    >
      {palette.map((colour, index) => (
        <ButtonBase
          key={colour.name}
          aria-label={colour.name}
          aria-pressed={index === marked}
          autoFocus={index === marked}
          onClick={() => onChoose(index)}
          sx={{
            width: layout.swatch,
            height: layout.swatch,
            borderRadius: '50%',
            bgcolor: cssColour(colour),
            boxShadow: 2,
            '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 2 },
          }}
        >
          {index === marked && <CheckIcon data-mark sx={{ color: wantsLightMark(colour) ? '#ffffff' : '#000000' }} />}
        </ButtonBase>
      ))}
    </Box>
  );
}
