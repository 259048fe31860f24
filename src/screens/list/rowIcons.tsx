// Material icon "Label" as plain SVG, for the rows' colour marks: MUI's
// SvgIcon is a styled component each time. The menu control's icon is its
// background (list/rows.css).
import { LABEL } from '../iconPaths';

const icon = (d: string) => (
  <svg className="lr-svg" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d={d} />
  </svg>
);

export const labelIcon = icon(LABEL);
