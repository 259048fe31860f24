import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { cssColour, wantsLightMark, type PaletteColour } from '../../model/palette';
import { MARK_OUTLINE } from '../tokens';

// Each layout fills its area exactly: 5 rows of 72 in portrait, 4 rows of 50 in landscape.
const LAYOUT = {
  portrait: { columns: 4, height: 360, swatch: 56, row: 72 },
  landscape: { columns: 6, height: 200, swatch: 40, row: 50 },
} as const;
const GRID_WIDTH = 300;
/** The least hit area of a swatch; a smaller circle is drawn inside it. */
const HIT_PX = 48;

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
            width: Math.max(layout.swatch, HIT_PX),
            height: Math.max(layout.swatch, HIT_PX),
            borderRadius: '50%',
            // The ring goes round the drawn circle rather than the larger hit area.
            '&.Mui-focusVisible': { outline: 'none' },
            '&.Mui-focusVisible > span': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 2 },
          }}
        >
          <Box
            component="span"
            data-swatch
            sx={{
              width: layout.swatch,
              height: layout.swatch,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '50%',
              bgcolor: cssColour(colour),
              // The outline lies over the dialog, not over the colour, so it is what stands out from the dialog.
              border: '1px solid',
              borderColor: (theme) => MARK_OUTLINE[theme.palette.mode],
              backgroundClip: 'padding-box',
              boxShadow: 2,
            }}
          >
            {index === marked && <CheckIcon data-mark sx={{ color: wantsLightMark(colour) ? '#ffffff' : '#000000' }} />}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
