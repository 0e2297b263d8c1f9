// One personal list as a screen holds it: read once from the store, changed in memory, written whole after
// each change without being waited for.
import type { PreferenceStore } from '../platform/store/preferences';
import type { ListCodec } from './lists';

type ReadOutcome<T> =
  // What the store held, as a list (nothing stored reads as an empty one).
  | { kind: 'read'; list: T[] }
  // Text that is not a list of the expected form; it is kept until the first write.
  | { kind: 'unreadable'; text: string }
  // The store itself failed: what it holds is unknown, so it is never written over.
  | { kind: 'failed' };

// Each screen holds its own copy of a list, and a press made before that copy was read is written only
// once the read is in. Until then the store cannot serve it, so a read by another screen (the favourites
// screen coming back from a show page) waits for the changes still on their way to the store.
const changesOnTheirWay = new Map<string, Promise<void>>();

function untilChangesStored(key: string): Promise<void> {
  return changesOnTheirWay.get(key) ?? Promise.resolve();
}

function addChangeOnItsWay(key: string, stored: Promise<void>): void {
  // A change that failed has nothing more to store; readers go on all the same.
  const entry = Promise.all([untilChangesStored(key), stored]).then(
    () => {},
    () => {},
  );
  changesOnTheirWay.set(key, entry);
  void entry.then(() => {
    if (changesOnTheirWay.get(key) === entry) changesOnTheirWay.delete(key);
  });
}

export class StoredList<T> {
  private list: T[] = [];
  private read: Promise<ReadOutcome<T>> | undefined;
  // Changes apply in the order they were made, each after the read.
  private queue: Promise<unknown> | undefined;
  private needsBackup: string | undefined;
  private canWrite = true;
  private lastWrite: Promise<void> = Promise.resolve();
  private backedUp: Promise<boolean> = Promise.resolve(true);

  constructor(
    private readonly store: PreferenceStore,
    private readonly codec: ListCodec<T>,
  ) {}

  // The store is read once, when the list is first asked for or changed.
  private readOnce(): Promise<ReadOutcome<T>> {
    if (!this.read) {
      this.read = untilChangesStored(this.codec.key).then(() => readList(this.store, this.codec));
      this.queue = this.read.then((outcome) => {
        if (outcome.kind === 'read') this.list = outcome.list;
        if (outcome.kind === 'unreadable') this.needsBackup = outcome.text;
        if (outcome.kind === 'failed') this.canWrite = false;
      });
    }
    return this.read;
  }

  // The list as read, or undefined when the stored value could not be read (the screen then keeps what
  // it shows).
  async load(): Promise<T[] | undefined> {
    const outcome = await this.readOnce();
    return outcome.kind === 'read' ? [...outcome.list] : undefined;
  }

  // Applies a change once the read has completed, so a change made before never replaces stored entries,
  // and starts the write. Resolves with the changed list as soon as it is known.
  change(apply: (list: readonly T[]) => T[]): Promise<T[]> {
    this.readOnce();
    const changed = this.queue!.then(() => {
      this.list = apply(this.list);
      this.lastWrite = this.write(this.codec.encode(this.list));
      return [...this.list];
    });
    this.queue = changed;
    addChangeOnItsWay(
      this.codec.key,
      changed.then(() => this.lastWrite),
    );
    return changed;
  }

  // Settles when the latest write started has settled, for callers that must see it stored.
  async saved(): Promise<void> {
    await this.queue;
    await this.lastWrite;
  }

  // Every write waits for the backup, if one is due, so the unreadable text is kept before anything
  // replaces it; writes still reach the store in the order they were made.
  private write(text: string): Promise<void> {
    if (!this.canWrite) return Promise.resolve();
    if (this.needsBackup !== undefined) {
      this.backedUp = this.keepUnreadable(this.needsBackup).then(
        () => true,
        () => false,
      );
      this.needsBackup = undefined;
    }
    // A backup that could not be made leaves the unreadable text in place.
    return this.backedUp
      .then((isKept) => (isKept ? this.store.setItem(this.codec.key, text) : undefined))
      .catch(() => {});
  }

  // An earlier backup is never replaced: it holds the oldest text that could not be read.
  private async keepUnreadable(text: string): Promise<void> {
    const existing = await this.store.getItem(this.codec.backupKey);
    if (existing === null || existing === '') await this.store.setItem(this.codec.backupKey, text);
  }
}

async function readList<T>(store: PreferenceStore, codec: ListCodec<T>): Promise<ReadOutcome<T>> {
  let text: string | null;
  try {
    text = await store.getItem(codec.key);
  } catch {
    return { kind: 'failed' };
  }
  const list = codec.decode(text);
  if (list !== undefined) return { kind: 'read', list };
  return text === null || text.trim() === ''
    ? { kind: 'read', list: [] }
    : { kind: 'unreadable', text };
}
