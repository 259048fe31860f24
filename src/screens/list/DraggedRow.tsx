import { channels, cssColour, paletteColour, wantsLightMark } from '../../model/palette';
import type { Button } from '../../model/records';
import { labelIcon, moreVertIcon } from '../plainIcons';
import { ROW_INSET } from '../tokens';

/** The layers of elevation 16, drawn in the given colour instead of black. */
function shadowIn(rgb: [number, number, number]): string {
  const c = (alpha: number) => `rgba(${rgb.join(', ')}, ${alpha})`;
  return `0px 8px 10px -5px ${c(0.2)}, 0px 16px 24px 2px ${c(0.14)}, 0px 6px 30px 5px ${c(0.12)}`;
}

/** The row under the finger while it is dragged: a surface in the button's own colour. */
export function DraggedRow({ button }: { button: Button }) {
  const colour = paletteColour(button.color);
  return (
    <div
      className="lr-dragged"
      style={{
        height: `calc(100% - ${2 * ROW_INSET}px)`,
        margin: `${ROW_INSET}px`,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: cssColour(colour),
        color: wantsLightMark(colour) ? '#fff' : 'rgba(0, 0, 0, 0.87)',
        borderRadius: '16px',
        boxShadow: shadowIn(channels(colour)),
        cursor: 'grabbing',
      }}
    >
      <span style={{ display: 'flex', padding: 8, margin: '0 4px' }}>{labelIcon}</span>
      <span className="lr-name" style={{ flex: 1, minWidth: 0, padding: '0 8px' }}>
        {button.name}
      </span>
      <span style={{ display: 'flex', padding: 8, margin: 8 }}>{moreVertIcon}</span>
    </div>
  );
}
