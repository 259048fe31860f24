import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  // The first body appears at once (there is nothing on screen to fade from), so it has come in already.
  const [settled, setSettled] = useState<PageBody | null>(body);
  const entering = body !== null && settled !== body;
  const [current, setCurrent] = useState(body);
  const [previous, setPrevious] = useState<PageBody | null>(null);
  if (body !== current) {
    setPrevious(current);
    setCurrent(body);
  }
  const fadeMs = (key: PageBody) => (body === key && (previous === null || previous === 'startup') ? 0 : CROSS_FADE_MS);
  return (
    <main className="fv-bodies">
      {(Object.keys(views) as PageBody[]).map((key) => (
        <Fade
          key={key}
          in={body === key}
          settled={settled === key}
          ms={fadeMs(key)}
          // The view fading out takes no taps or focus and is hidden from screen readers.
          passThrough={body !== key || entering}
          onEnter={() => {
            setSettled(null);
            onEntering?.(true);
          }}
          onEntered={() => {
            setSettled(key);
            onEntering?.(false);
          }}
        >
          {views[key]}
        </Fade>
      ))}
    </main>
  );
}

/**
 * A body that is mounted from when it first comes in until it has faded out.
 * Its opacity is a CSS transition (firstView.css), from 0 when it is mounted;
 * one that comes in with no fade shows at once.
 */
function Fade({
  in: show,
  settled,
  ms,
  passThrough,
  onEnter,
  onEntered,
  children,
}: {
  in: boolean;
  /** In and shown in full already: the first body, which never faded in. */
  settled: boolean;
  ms: number;
  passThrough: boolean;
  onEnter: () => void;
  onEntered: () => void;
  children: ReactNode;
}) {
  const [mounted, setMounted] = useState(show);
  if (show && !mounted) setMounted(true);
  // The latest props, for the fade that a change of `show` starts (this effect runs before that one).
  const told = useRef({ ms, settled, onEnter, onEntered });
  useLayoutEffect(() => {
    told.current = { ms, settled, onEnter, onEntered };
  });
  useLayoutEffect(() => {
    const { ms: duration } = told.current;
    if (show && told.current.settled) return;
    if (show) told.current.onEnter();
    // The transition's end, told as MUI's transitions tell it: when its time is up.
    const timer = setTimeout(() => (show ? told.current.onEntered() : setMounted(false)), duration);
    return () => clearTimeout(timer);
  }, [show]);
  if (!mounted) return null;
  return (
    <div
      className="fv-body"
      data-out={show ? undefined : ''}
      inert={!show}
      style={{ transitionDuration: `${ms}ms`, pointerEvents: passThrough ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}
