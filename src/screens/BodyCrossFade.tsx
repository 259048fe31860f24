import { Box, Fade } from '@mui/material';
import type { ReactNode } from 'react';
import type { PageBody } from '../model/bookState';

export const CROSS_FADE_MS = 300;

/** Each body fades out while the next fades in, over the same place. */
export function BodyCrossFade({ body, views }: { body: PageBody | null; views: Partial<Record<PageBody, ReactNode>> }) {
  return (
    <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {(Object.keys(views) as PageBody[]).map((key) => (
        <Fade key={key} in={body === key} timeout={CROSS_FADE_MS} mountOnEnter unmountOnExit>
          {/* The view fading out takes no taps or focus and is hidden from screen readers. */}
          <Box sx={{ position: 'absolute', inset: 0 }} inert={body !== key}>
            {views[key]}
          </Box>
        </Fade>
      ))}
    </Box>
  );
}
