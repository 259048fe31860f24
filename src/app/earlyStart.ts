// The first module the page evaluates (main.tsx imports it before anything
// else). What the first view waits on longest, the book's lock, the private
// directory and the image of the rows' icons (with their sheet), is asked
// for here, so the browser finds them while the rest of the page's script
// is evaluated rather than after it. Nothing it starts is answered before
// that script has run to its end: the page sets up its listeners first.
import { WebBookLock } from '../platform/web/bookLock';
import { createDebugLog } from '../platform/web/debugLog';
import { createReportError } from '../platform/web/reportError';
import { reportUncaughtErrors } from '../platform/web/uncaughtErrors';
import { privateRoot } from '../platform/web/opfsDocuments';
import { SHARED_PARAM } from '../platform/web/shareInbox';
import { placeRowIconSheet } from '../screens/list/rowIconSheet';

export const log = createDebugLog(import.meta.env.DEV);
/** The page's one error port, in place before anything can fail. */
export const reportError = createReportError(import.meta.env.DEV, log);
reportUncaughtErrors(reportError);

const startQuery = new URL(location.href).searchParams;
/** The shared files this start was opened for, by their addresses in the share inbox. */
export const sharedAddresses = startQuery.getAll(SHARED_PARAM);

export const ownership = new WebBookLock(reportError);
// Asked ahead of the views: a start opened for a share asks too, and hands its item on when another window has
// the book. Either refusal is heard where the start asks again for the same answer (app/startup.ts, storage/dataFile.ts).
ownership.claim().catch(() => false);
privateRoot().catch(() => null);
/** The rows' icons are ready to draw; main.tsx reports it when they cannot be. */
export const rowIconsDecoded = placeRowIconSheet();
