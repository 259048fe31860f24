// The first module the page evaluates (main.tsx imports it before anything
// else). What the first view waits on longest, the book's lock, the private
// directory and the image of the rows' icons (with their sheet), is asked
// for here, so the browser finds them while the rest of the page's script
// is evaluated rather than after it. Nothing it starts is answered before
// that script has run to its end: the page sets up its listeners first.
import { WebBookLock } from '../platform/web/bookLock';
import { privateRoot } from '../platform/web/opfsDocuments';
import { SHARED_PARAM } from '../platform/web/shareInbox';
import { placeRowIconSheet } from '../screens/list/rowIconSheet';

const startQuery = new URL(location.href).searchParams;
/** The shared files this start was opened for, by their addresses in the share inbox. */
export const sharedAddresses = startQuery.getAll(SHARED_PARAM);

export const ownership = new WebBookLock();
// Asked ahead of the views: a start opened for a share asks too, and hands its item on when another window has the book.
void ownership.claim();
// A refusal is heard where the directory is used.
privateRoot().catch(() => {});
placeRowIconSheet();
