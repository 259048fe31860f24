// Material icons as plain SVG for the first view, which draws no MUI component.
import { ICON_ATTRIBUTES, type IconMarkup } from './firstViewMarkup';
import { ADD, ARROW_DROP_DOWN, CHECK, DELETE, LABEL, MORE_VERT, SEARCH, SETTINGS } from './iconPaths';

/** An icon as the first view draws it (firstViewMarkup.ts). */
export const plainIcon = ({ d, className }: IconMarkup) => (
  <svg className={className} {...ICON_ATTRIBUTES}>
    <path d={d} />
  </svg>
);

const icon = (d: string, className = 'fv-svg') => plainIcon({ d, className });

export const addIcon = icon(ADD);
export const searchIcon = icon(SEARCH);
export const settingsIcon = icon(SETTINGS);
export const moreVertIcon = icon(MORE_VERT);
export const deleteIcon = icon(DELETE);
export const labelIcon = icon(LABEL, 'fv-svg fv-flip');
export const copiedCheckIcon = icon(CHECK, 'fv-svg lr-copied-check');
export const checkIcon = icon(CHECK, 'fv-svg lr-check');
export const arrowDropDownIcon = icon(ARROW_DROP_DOWN, 'fv-svg fv-arrow');
