// A library of thousands of entries is well under a megabyte; anything far larger is not one of ours,
// and reading it whole would only hold the app up.
export const largestLibraryFile = 5 * 1024 * 1024;

export class LibraryFileTooLargeError extends Error {
  constructor() {
    super('The file is too large to be a TeaHarbor library.');
    this.name = 'LibraryFileTooLargeError';
  }
}
