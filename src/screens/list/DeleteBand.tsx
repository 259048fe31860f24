import { deleteIcon } from '../plainIcons';
import { DELETE_RED, ROW_INSET } from '../tokens';

/** What shows behind a row while it is swiped: a bin 20 px from the start and the word "Delete". */
export function DeleteBand() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: `${ROW_INSET}px`,
        borderRadius: 'var(--fv-radius)',
        backgroundColor: DELETE_RED,
        color: 'rgba(0, 0, 0, 0.87)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInlineStart: '20px',
      }}
    >
      {deleteIcon}
      <span>Delete</span>
    </div>
  );
}
