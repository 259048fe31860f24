/**
 * Makes the browser ask before the page goes (reload, close, navigating
 * away) while `armed` says something would be lost. The listener is there
 * only while armed: a page with a beforeunload listener is kept out of the
 * back/forward cache.
 */
export function createLeaveGuard(target: Window = window): (armed: boolean) => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older Chromium versions ask only when returnValue is set.
    event.returnValue = true;
  };
  let on = false;
  return (armed) => {
    if (armed === on) return;
    on = armed;
    if (armed) target.addEventListener('beforeunload', ask);
    else target.removeEventListener('beforeunload', ask);
  };
}
