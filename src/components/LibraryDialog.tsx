import { useState } from 'react';

import { exportLibrary, importLibrary, transferMessages } from '../personalLists/libraryTransfer';
import {
  LibraryFileTooLargeError,
  openLibraryFile,
  saveLibraryFile,
} from '../platform/libraryFiles';
import { preferences } from '../platform/preferences';
import { AppDialog } from './AppDialog';

type Props = {
  visible: boolean;
  onClose: () => void;
  // After an import has written the lists, so the screen reads them again.
  onImported: () => void;
};

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

function importedText(added: { favorites: number; watched: number; history: number }): string {
  return (
    `Added ${plural(added.favorites, 'favourite', 'favourites')}, ` +
    `${plural(added.watched, 'watched episode', 'watched episodes')} and ` +
    `${plural(added.history, 'history entry', 'history entries')}.`
  );
}

// Export and import of everything the user keeps: favourites, watched episodes and history.
export function LibraryDialog({ visible, onClose, onImported }: Props) {
  const [outcome, setOutcome] = useState<{ title: string; text: string }>();

  const close = () => {
    setOutcome(undefined);
    onClose();
  };

  const _export = async () => {
    const text = await exportLibrary(preferences, new Date());
    if (text === undefined) {
      setOutcome({ title: 'Not saved', text: transferMessages.unreadableList });
      return;
    }
    try {
      await saveLibraryFile(
        `teaharbor-library-${new Date().toISOString().slice(0, 10)}.json`,
        text,
      );
      setOutcome({
        title: 'Library saved',
        text: 'Keep the file somewhere safe to bring it back.',
      });
    } catch {
      setOutcome({ title: 'Not saved', text: 'The file could not be saved.' });
    }
  };

  const _import = async () => {
    let text: string | undefined;
    try {
      text = await openLibraryFile();
    } catch (error) {
      const reason =
        error instanceof LibraryFileTooLargeError ? error.message : 'The file could not be read.';
      setOutcome({ title: 'Not imported', text: `${reason} Nothing was changed.` });
      return;
    }
    if (text === undefined) return;
    const result = await importLibrary(preferences, text);
    if (!result.ok) {
      setOutcome({ title: 'Not imported', text: result.message });
      return;
    }
    setOutcome({ title: 'Library imported', text: importedText(result.added) });
    onImported();
  };

  if (outcome) {
    return (
      <AppDialog
        visible={visible}
        title={outcome.title}
        lines={[outcome.text]}
        actions={[{ label: 'OK', onPress: close }]}
        onDismiss={close}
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
        { label: 'IMPORT', onPress: () => void _import() },
        { label: 'EXPORT', onPress: () => void _export() },
      ]}
      onDismiss={close}
    />
  );
}
