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
  // The store's one read, made when the list is first asked for or changed.
  private read: Promise<ReadOutcome<T>> | undefined;
  // The read taken in, then each change in the order it was made: a change applies to the list the one
  // before it left, so a change made before the read is in never replaces stored entries.
  private steps: Promise<unknown> | undefined;
  private list: T[] = [];
  // Known once the read is in, which decides whether and how the list may be written.
  private writer: ListWriter | undefined;

  constructor(
    private readonly store: PreferenceStore,
    private readonly codec: ListCodec<T>,
  ) {}

  private readOnce(): Promise<ReadOutcome<T>> {
    if (!this.read) {
      this.read = untilChangesStored(this.codec.key).then(() => readList(this.store, this.codec));
      this.steps = this.read.then((outcome) => {
        if (outcome.kind === 'read') this.list = outcome.list;
        this.writer = new ListWriter(this.store, this.codec, outcome);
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

  // Applies a change once the steps before it have run, and starts its write. Resolves with the changed
  // list as soon as it is known, not when it is stored.
  change(apply: (list: readonly T[]) => T[]): Promise<T[]> {
    this.readOnce();
    const changed = this.steps!.then(() => {
      this.list = apply(this.list);
      this.writer!.write(this.codec.encode(this.list));
      return [...this.list];
    });
    this.steps = changed;
    addChangeOnItsWay(
      this.codec.key,
      changed.then(() => this.writer!.latest),
    );
    return changed;
  }

  // Settles when the latest write started has settled, for callers that must see it stored.
  async saved(): Promise<void> {
    await this.steps;
    await this.writer?.latest;
  }
}

// The writes of one list, each its whole text. Text the read could not understand is kept under the
// backup key before the first write replaces it; when it cannot be kept, or when the store could not be
// read at all, nothing is written, so that what the store holds is not lost.
class ListWriter {
  // Settles when writes may go ahead (true) or never may (false); made by the first write.
  private mayWrite: Promise<boolean> | undefined;
  // The write started last.
  latest: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PreferenceStore,
    private readonly keys: { key: string; backupKey: string },
    private readonly outcome: ReadOutcome<unknown>,
  ) {}

  // Writes started one after another reach the store in that order: each waits only for the same
  // backup, and the store keeps the order of writes to one key. A failed write is not tried again.
  write(text: string): void {
    if (this.outcome.kind === 'failed') return;
    this.mayWrite ??=
      this.outcome.kind === 'unreadable'
        ? this.keepUnreadable(this.outcome.text).then(
            () => true,
            () => false,
          )
        : Promise.resolve(true);
    this.latest = this.mayWrite
      .then((may) => (may ? this.store.setItem(this.keys.key, text) : undefined))
      .catch(() => {});
  }

  // An earlier backup is never replaced: it holds the oldest text that could not be read.
  private async keepUnreadable(text: string): Promise<void> {
    const existing = await this.store.getItem(this.keys.backupKey);
    if (existing === null || existing === '') await this.store.setItem(this.keys.backupKey, text);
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
