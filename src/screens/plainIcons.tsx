// Material icons as plain SVG for the first view, which draws no MUI component.
import { ADD, ARROW_DROP_DOWN, CHECK, DELETE, LABEL, MORE_VERT, SEARCH, SETTINGS } from './iconPaths';

const icon = (d: string, className = 'fv-svg') => (
  <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d={d} />
  </svg>
);

export const addIcon = icon(ADD);
export const searchIcon = icon(SEARCH);
export const settingsIcon = icon(SETTINGS);
export const moreVertIcon = icon(MORE_VERT);
export const arrowDropDownIcon = icon(ARROW_DROP_DOWN, 'fv-svg fv-arrow');
export const deleteIcon = icon(DELETE);
export const labelIcon = icon(LABEL, 'fv-svg fv-flip');
export const copiedCheckIcon = icon(CHECK, 'fv-svg lr-copied-check');
export const checkIcon = icon(CHECK, 'fv-svg lr-check');
