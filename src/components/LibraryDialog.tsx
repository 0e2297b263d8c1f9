import { useEffect, useState } from 'react';

import {
  exportLibrary,
  importLibrary,
  lastImport,
  transferMessages,
  undoLastImport,
} from '../personalLists/libraryTransfer';
import {
  LibraryFileTooLargeError,
  openLibraryFile,
  saveLibraryFile,
} from '../platform/files/libraryFiles';
import { preferences } from '../platform/store/preferences';
import { AppDialog } from './AppDialog';
import { importName, importReport } from './libraryReport';

type Props = {
  visible: boolean;
  onClose: () => void;
  // After an import (or its undoing) has written the lists, so the screen reads them again.
  onImported: () => void;
};

type Outcome = { title: string; lines: string[] };

const notImported = (reason: string): Outcome => ({ title: 'Not imported', lines: [reason] });

// Export and import of everything the user keeps: favourites, watched episodes and history; the last
// import can be undone.
export function LibraryDialog({ visible, onClose, onImported }: Props) {
  const [outcome, setOutcome] = useState<Outcome>();
  // The import that can be undone, as the dialog names it.
  const [undoable, setUndoable] = useState<{ name: string }>();
  const [isConfirmingUndo, setConfirmingUndo] = useState(false);

  useEffect(() => {
    if (!visible) return;
    let isShown = true;
    void lastImport(preferences).then(
      (kept) => isShown && setUndoable(kept && { name: importName(kept, Date.now()) }),
    );
    return () => {
      isShown = false;
    };
  }, [visible, outcome]);

  const close = () => {
    setOutcome(undefined);
    setConfirmingUndo(false);
    onClose();
  };

  const _export = async () => {
    const text = await exportLibrary(preferences, new Date());
    if (text === undefined) {
      setOutcome({ title: 'Not saved', lines: [transferMessages.unreadableList] });
      return;
    }
    try {
      await saveLibraryFile(
        `teaharbor-library-${new Date().toISOString().slice(0, 10)}.json`,
        text,
      );
      setOutcome({
        title: 'Library saved',
        lines: ['Keep the file somewhere safe to bring it back.'],
      });
    } catch {
      setOutcome({ title: 'Not saved', lines: ['The file could not be saved.'] });
    }
  };

  const _import = async () => {
    let text: string | undefined;
    try {
      text = await openLibraryFile();
    } catch (error) {
      const reason =
        error instanceof LibraryFileTooLargeError ? error.message : 'The file could not be read.';
      setOutcome(notImported(`${reason} Nothing was changed.`));
      return;
    }
    if (text === undefined) return;
    const result = await importLibrary(preferences, text);
    if (!result.ok) {
      setOutcome(notImported(result.message));
      return;
    }
    setOutcome({
      title: 'Library imported',
      lines: importReport(result.added, result.leftOut, result.undoDropped),
    });
    onImported();
  };

  const _undo = async () => {
    setConfirmingUndo(false);
    const result = await undoLastImport(preferences);
    setOutcome(
      result.ok
        ? { title: 'Import undone', lines: ['Your library is as it was before that import.'] }
        : { title: 'Not undone', lines: [result.message] },
    );
    if (result.ok) onImported();
  };

  if (outcome) {
    return (
      <AppDialog
        visible={visible}
        title={outcome.title}
        lines={outcome.lines}
        actions={[{ label: 'OK', onPress: close }]}
        onDismiss={close}
      />
    );
  }
  if (isConfirmingUndo && undoable) {
    return (
      <AppDialog
        visible={visible}
        title="Undo the last import?"
        lines={[
          `This undoes ${undoable.name}. Favourites, watched episodes and history go back to how they were before it; changes made since then go too.`,
        ]}
        actions={[
          { label: 'CANCEL', onPress: () => setConfirmingUndo(false) },
          { label: 'UNDO IMPORT', onPress: () => void _undo() },
        ]}
        onDismiss={() => setConfirmingUndo(false)}
      />
    );
  }
  return (
    <AppDialog
      visible={visible}
      title="Your library"
      lines={[
        'Save your favourites, watched episodes and history to a file, or bring back a file saved before. An import adds to what is here.',
      ]}
      actions={[
        { label: 'CANCEL', onPress: close },
        ...(undoable ? [{ label: 'UNDO IMPORT', onPress: () => setConfirmingUndo(true) }] : []),
        { label: 'IMPORT', onPress: () => void _import() },
        { label: 'EXPORT', onPress: () => void _export() },
      ]}
      onDismiss={close}
    />
  );
}
