import { Box } from '@mui/material';
import { Fragment } from 'react';
import { MAIN_SHORTCUTS, SEARCH_SHORTCUTS, type Shortcut } from './shortcuts';

/** Where a device is touch only: no keyboard to speak of, so no keyboard hints either. */
export const TOUCH_ONLY = '@media (hover: none) and (pointer: coarse)';

const kbd = {
  fontFamily: 'inherit',
  fontSize: '0.875em',
  px: 0.75,
  py: 0.25,
  border: 1,
  borderColor: 'divider',
  borderRadius: 1,
  whiteSpace: 'nowrap',
} as const;

function Rows({ shortcuts }: { shortcuts: readonly Shortcut[] }) {
  return shortcuts.map(({ keys, does }) => (
    <Fragment key={does}>
      <Box component="dt" sx={{ m: 0, display: 'flex', flexWrap: 'wrap', gap: 0.5, alignItems: 'baseline' }}>
        {keys.map((key, i) => (
          <Fragment key={key}>
            {i > 0 && ' or '}
            <Box component="kbd" sx={kbd}>
              {key}
            </Box>
          </Fragment>
        ))}
      </Box>
      <Box component="dd" sx={{ m: 0 }}>
        {does}
      </Box>
    </Fragment>
  ));
}

/** Every shortcut, key and what it does: the main view's, then the search's. */
export function ShortcutList({ headingLevel }: { headingLevel: 'h2' | 'h3' }) {
  const grid = { display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2, rowGap: 1, m: 0 } as const;
  const heading = { typography: 'subtitle2', mt: 2, mb: 1 } as const;
  return (
    <>
      <Box component="dl" sx={grid}>
        <Rows shortcuts={MAIN_SHORTCUTS} />
      </Box>
      <Box component={headingLevel} sx={heading}>
        In the search
      </Box>
      <Box component="dl" sx={grid}>
        <Rows shortcuts={SEARCH_SHORTCUTS} />
      </Box>
    </>
  );
}
