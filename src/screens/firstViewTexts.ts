// The main view's own texts and names, as React's views (GroupHeader,
// ButtonList, ButtonRow) and the plain first view (plainFirstView.ts) both
// draw them: one place, so the two cannot drift apart.

export const GROUP_MENU_LABEL = 'Group menu';
export const EMPTY_GROUP_HINT = 'No buttons yet. Tap + to add one.';
export const chooseGroupLabel = (group: string): string => group + ', choose group';
export const listLabel = (group: string): string => 'Buttons in ' + group;
export { colourOfButton as colourLabel } from '../model/palette';
export const COPIED_MARK = 'Copied';
export const buttonMenuLabel = (button: string): string => 'Button menu for ' + button;
