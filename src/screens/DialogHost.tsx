import { ColourPickerDialog } from './colour/ColourPickerDialog';
import { closeDialog } from '../model/dialogStack';
import { useBook, useBookStore } from './bookContext';
import { DeleteButtonDialog } from './dialogs/DeleteButtonDialog';
import { ImportSharedDialog } from './dialogs/ImportSharedDialog';
import { DeleteGroupDialog } from './groups/DeleteGroupDialog';
import { GroupNameDialog } from './groups/GroupNameDialog';
import { InfoDialog } from './InfoDialog';
import { RestoreBackupDialog } from './dialogs/RestoreBackupDialog';

/** Draws the book's dialogs, bottom to top. */
export function DialogHost() {
  const book = useBookStore();
  const dialogs = useBook((s) => s.dialogs);
  return (
    <>
      {dialogs.map((d) => {
        switch (d.kind) {
          case 'info':
            return (
              <InfoDialog key={d.id} title={d.title} message={d.message} onClose={() => closeDialog(book, d.id)} />
            );
          case 'deleteButton':
            return <DeleteButtonDialog key={d.id} dialog={d} />;
          case 'colour':
            return <ColourPickerDialog key={d.id} dialog={d} />;
          case 'groupName':
            return <GroupNameDialog key={d.id} dialog={d} />;
          case 'deleteGroup':
            return <DeleteGroupDialog key={d.id} dialog={d} />;
          case 'importShared':
            return <ImportSharedDialog key={d.id} dialog={d} />;
          case 'restore':
            return <RestoreBackupDialog key={d.id} dialog={d} />;
        }
      })}
    </>
  );
}
