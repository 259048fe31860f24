// The result rows are plain elements with these classes, styled by one sheet
// (resultStyles.tsx) that the search view puts in once. Written with MUI components, each row
// cost a dozen styled components' worth of style work per keystroke, which
// alone took more than a frame; here a keystroke only sets text, attributes
// and each row's place and colour.

export const RESULT_CLASS = {
  view: 'clipvane-search',
  field: 'clipvane-search-field',
  scroller: 'clipvane-search-results',
  card: 'clipvane-result-card',
  copy: 'clipvane-result-copy',
  mark: 'clipvane-result-mark',
  words: 'clipvane-result-words',
  name: 'clipvane-result-name',
  group: 'clipvane-result-group',
  text: 'clipvane-result-text',
  menu: 'clipvane-result-menu',
  icon: 'clipvane-result-icon',
  status: 'clipvane-search-status',
} as const;
