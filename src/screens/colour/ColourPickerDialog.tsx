import { Dialog, DialogContent, DialogTitle, useMediaQuery } from '@mui/material';
import { useId } from 'react';
import { markedSwatch } from '../../model/colourPicker';
import { type DialogOf } from '../../model/dialogs';
import { colourChosen, colourDialogDismissed } from '../../model/commands';
import { PALETTE } from '../../model/palette';
import { findButton } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';
import { SwatchGrid } from './SwatchGrid';

const NARROW = '@media (max-width: 339.95px)';

/** The palette for one button; a tap on a swatch stores its colour. No action buttons. */
export function ColourPickerDialog({ dialog }: { dialog: DialogOf<'colour'> }) {
  const book = useBookStore();
  const id = useId();
  // Portrait is "not wider than tall", which is what the media feature means too.
  const landscape = useMediaQuery('(orientation: landscape)', { noSsr: true });
  const button = useBook((s) => findButton(s, dialog.buttonId, dialog.groupId)?.button);
  const close = () => colourDialogDismissed(book, dialog.id);
  useSystemBack(true, close);
  return (
    <Dialog
      open
      onClose={outsideTapOnly(close)}
      aria-labelledby={id}
      // Narrow margins so that the 300-pixel grid fits phones 360 pixels wide;
      // the grid's width, not a long title, sets the dialog's width.
      // Below 340 pixels the margins shrink further, so the four columns still fit at 320.
      slotProps={{
        paper: {
          sx: {
            mx: 1.5,
            width: 332,
            maxWidth: 'calc(100% - 24px)',
            [NARROW]: { mx: 0.5, maxWidth: 'calc(100% - 8px)' },
          },
        },
      }}
    >
      <DialogTitle id={id} noWrap>
        {(button?.name ?? '') + ' color'}
      </DialogTitle>
      <DialogContent sx={{ px: 2, [NARROW]: { px: 0.75 } }}>
        <SwatchGrid
          palette={PALETTE}
          marked={button ? markedSwatch(button.color) : -1}
          landscape={landscape}
          onChoose={(index) => colourChosen(book, dialog.id, index)}
        />
      </DialogContent>
    </Dialog>
  );
}
