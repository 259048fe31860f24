import { rowMenuOpened } from '../model/commands';
import { Suspense, useCallback, useState } from 'react';

import type { ButtonId } from '../model/ids';
import { useBookStore } from './bookContext';
import { ButtonList } from './ButtonList';
import { GroupHeader } from './GroupHeader';
import { ButtonMenu, GroupMenu, GroupPicker, useMountedOnce } from './lazyParts';

/** The current group's header above its button list, with the menus that open from them. */
export function MainView() {
  const book = useBookStore();
  const [buttonMenu, setButtonMenu] = useState<{ buttonId: ButtonId; anchor: HTMLElement } | null>(null);
  const [groupMenuAnchor, setGroupMenuAnchor] = useState<HTMLElement | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Each menu is mounted from its first opening on, so that it can fold away when it closes.
  const buttonMenuMounted = useMountedOnce(buttonMenu !== null);
  const groupMenuMounted = useMountedOnce(groupMenuAnchor !== null);
  const pickerMounted = useMountedOnce(pickerOpen);
  const onButtonMenu = useCallback(
    (buttonId: ButtonId, anchor: HTMLElement) => {
      rowMenuOpened(book, buttonId);
      setButtonMenu({ buttonId, anchor });
    },
    [book],
  );
  return (
    // index.html's static shell draws this column, with an empty header card in it, before
    // any script has run; a change here or to GroupHeader's card needs the same change there.
    <div className="fv-column">
      <GroupHeader
        groupMenuOpen={groupMenuAnchor !== null}
        pickerOpen={pickerOpen}
        onGroupMenu={setGroupMenuAnchor}
        onChooseGroup={() => setPickerOpen(true)}
      />
      <ButtonList onButtonMenu={onButtonMenu} menuFor={buttonMenu?.buttonId ?? null} />
      {buttonMenuMounted && (
        <Suspense fallback={null}>
          <ButtonMenu anchor={buttonMenu?.anchor ?? null} onClose={() => setButtonMenu(null)} />
        </Suspense>
      )}
      {groupMenuMounted && (
        <Suspense fallback={null}>
          <GroupMenu anchor={groupMenuAnchor} onClose={() => setGroupMenuAnchor(null)} />
        </Suspense>
      )}
      {pickerMounted && (
        <Suspense fallback={null}>
          <GroupPicker open={pickerOpen} onClose={() => setPickerOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}
