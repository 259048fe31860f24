import { Box, Fade } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { PageBody } from '../model/bookState';

export const CROSS_FADE_MS = 300;

/** Each body fades out while the next fades in, over the same place. */
export function BodyCrossFade({
  body,
  views,
  onEntering,
}: {
  body: PageBody | null;
  views: Partial<Record<PageBody, ReactNode>>;
  /** Told when a body starts fading in (true) and when it has (false), from the transition's own end. */
  onEntering?: (entering: boolean) => void;
}) {
  // The body whose fade-in has ended. Until then the incoming body lets
  // touches pass through it, so the second tap of a quick double tap cannot
  // press a control that has just appeared under the finger (the editor's
  // check sits where "+" was). It stays focusable: the editor puts the caret
  // in its first field at once, and keys work throughout.
  const [settled, setSettled] = useState<PageBody | null>(null);
  const entering = body !== null && settled !== body;
  // The first view after start-up appears at once: there is nothing on screen to fade from.
  const [current, setCurrent] = useState(body);
  const [previous, setPrevious] = useState<PageBody | null>(null);
  if (body !== current) {
    setPrevious(current);
    setCurrent(body);
  }
  const fadeMs = (key: PageBody) => (body === key && (previous === null || previous === 'startup') ? 0 : CROSS_FADE_MS);
  return (
    <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {(Object.keys(views) as PageBody[]).map((key) => (
        <Fade
          key={key}
          in={body === key}
          timeout={fadeMs(key)}
          mountOnEnter
          unmountOnExit
          onEnter={() => {
            setSettled(null);
            onEntering?.(true);
          }}
          onEntered={() => {
            setSettled(key);
            onEntering?.(false);
          }}
        >
          {/* The view fading out takes no taps or focus and is hidden from screen readers. */}
          <Box
            sx={{ position: 'absolute', inset: 0, pointerEvents: body === key && !entering ? undefined : 'none' }}
            inert={body !== key}
          >
            {views[key]}
          </Box>
        </Fade>
      ))}
    </Box>
  );
}
