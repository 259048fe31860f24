// Material icons "Label" and "MoreVert" as plain SVG: the rows draw one of
// each per row, and MUI's SvgIcon is a styled component each time.
import { LABEL, MORE_VERT } from '../iconPaths';

const icon = (d: string) => (
  <svg className="lr-svg" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d={d} />
  </svg>
);

export const labelIcon = icon(LABEL);
export const moreVertIcon = icon(MORE_VERT);
