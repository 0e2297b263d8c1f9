import { largestLibraryFile, LibraryFileTooLargeError } from './types';

export { LibraryFileTooLargeError } from './types';

// In the browser the exported library downloads as a file.
export async function saveLibraryFile(fileName: string, text: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the address by the time the click returns; the next task may free it.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

// The text of the file the user picks with the browser's file dialog, or undefined when they close it.
export function openLibraryFile(): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (!file) resolve(undefined);
      else if (file.size > largestLibraryFile) reject(new LibraryFileTooLargeError());
      else file.text().then(resolve, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}
