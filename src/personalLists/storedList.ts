// Each personal list has one owner in the process: every screen, hook, check, import and undo that reads
// or changes the list goes through it. The owner applies changes in the order they were made to the
// latest value, tells its subscribers, and stores the result; a write that fails is reported and the list
// shown falls back to what the store holds. Nobody keeps a copy of their own that they write back whole.
import { onChangedElsewhere } from '../platform/store/changesElsewhere';
import type { PreferenceStore } from '../platform/store/preferences';
import type { ListCodec } from './lists';
import { reportSaveFailure, saveFailureReason } from './saveFailures';

export type ChangeOutcome<T> =
  { stored: true; list: readonly T[] } | { stored: false; reason: string };

// A change whose write fails is told in the app-wide note, with RETRY, unless its maker reports it
// (an import says itself what it could not store).
export type ChangeOptions = { reported?: boolean };

type Settled<T> = { settle: (outcome: ChangeOutcome<T>) => void; reported: boolean };
type Change<T> = Settled<T> & { kind: 'change'; apply: (list: readonly T[]) => T[] };
// Text put back as it was (an undo); null removes the list.
type Restore<T> = Settled<T> & { kind: 'restore'; text: string | null };
type Job<T> = Change<T> | Restore<T>;

type ReadState =
  | { kind: 'unread' }
  | { kind: 'read' }
  // Text that is not a list of the expected form: it is kept under the backup key before the first
  // write replaces it.
  | { kind: 'unreadable'; text: string }
  // The store itself failed: what it holds is unknown, so it is never written over. Read again at the
  // next use.
  | { kind: 'failed'; reason: string };

const unreadableReason = 'what the phone holds could not be read';

export class StoredList<T> {
  private state: ReadState = { kind: 'unread' };
  private reading: Promise<void> | undefined;
  // What the store holds, as far as this process knows: the read, then every write that landed.
  private held: readonly T[] = [];
  // Changes made and not yet stored, in the order they were made.
  private queue: Job<T>[] = [];
  // Changes whose write failed, kept for a retry.
  private failed: Change<T>[] = [];
  private draining: Promise<void> | undefined;
  private shownList: readonly T[] | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: PreferenceStore,
    private readonly codec: ListCodec<T>,
  ) {}

  // The list as the screens draw it: what the store holds with the changes on their way applied.
  shown = (): readonly T[] => {
    this.shownList ??= this.queue.reduce<readonly T[]>(
      (list, job) => (job.kind === 'change' ? job.apply(list) : this.decodeOrEmpty(job.text)),
      this.held,
    );
    return this.shownList;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.readIfNeeded();
    return () => this.listeners.delete(listener);
  };

  // The list as shown once the store has been read, or undefined when what it holds could not be read
  // (a screen then keeps what it draws).
  async load(): Promise<readonly T[] | undefined> {
    await this.readIfNeeded();
    return this.state.kind === 'read' ? this.shown() : undefined;
  }

  // Applies `apply` to the latest list once the changes before it are applied; settles once the result
  // is stored, or with the reason it was not. Never rejects.
  change(
    apply: (list: readonly T[]) => T[],
    { reported = true }: ChangeOptions = {},
  ): Promise<ChangeOutcome<T>> {
    return this.enqueue((settle) => ({ kind: 'change', apply, settle, reported }));
  }

  // Puts `text` back as the list's stored text, after the changes before it.
  restore(text: string | null, { reported = true }: ChangeOptions = {}): Promise<ChangeOutcome<T>> {
    return this.enqueue((settle) => ({ kind: 'restore', text, settle, reported }));
  }

  // The text a write of `list` stores.
  encoded(list: readonly T[]): string {
    return this.codec.encode(this.codec.tidy(list));
  }

  // Settles when every change made so far has been stored or refused.
  async saved(): Promise<void> {
    while (this.draining) await this.draining;
  }

  // The stored text as of now, once the changes on their way are in; undefined when it cannot be read.
  async storedText(): Promise<string | null | undefined> {
    await this.readIfNeeded();
    await this.saved();
    if (this.state.kind === 'failed') return undefined;
    try {
      return await this.store.getItem(this.codec.key);
    } catch {
      return undefined;
    }
  }

  // Another copy of the app wrote the list (another tab of the web build): what is held is read again,
  // and the changes still on their way apply to what it wrote, so neither copy's changes are lost.
  readAgain(): void {
    if (this.state.kind === 'unread') return;
    this.state = { kind: 'unread' };
    if (this.listeners.size > 0 || this.queue.length > 0) void this.readIfNeeded();
  }

  // The changes whose writes failed are made again on the latest list.
  retry(): void {
    const again = this.failed;
    this.failed = [];
    for (const { apply } of again) void this.change(apply);
  }

  // Changes that failed and will not be retried are forgotten; the list shown already left them out.
  dismissFailures(): void {
    this.failed = [];
  }

  private enqueue(make: (settle: (outcome: ChangeOutcome<T>) => void) => Job<T>) {
    return new Promise<ChangeOutcome<T>>((settle) => {
      this.queue.push(make(settle));
      this.changed();
      this.draining ??= this.drain();
    });
  }

  private changed(): void {
    this.shownList = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private decodeOrEmpty(text: string | null): readonly T[] {
    return this.codec.decode(text) ?? [];
  }

  private readIfNeeded(): Promise<void> {
    if (this.state.kind !== 'unread' && this.state.kind !== 'failed') return Promise.resolve();
    this.reading ??= this.read().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async read(): Promise<void> {
    let text: string | null;
    try {
      text = await this.store.getItem(this.codec.key);
    } catch (error) {
      this.state = { kind: 'failed', reason: saveFailureReason(error) };
      return;
    }
    const list = this.codec.decode(text);
    if (list !== undefined) {
      this.held = list;
      this.state = { kind: 'read' };
    } else if (text === null || text.trim() === '') {
      this.held = [];
      this.state = { kind: 'read' };
    } else {
      this.held = [];
      this.state = { kind: 'unreadable', text };
    }
    this.changed();
  }

  // One write at a time; the changes made while it was under way go together in the next one. Idle again
  // in the same step as the queue is found empty, so a change made next starts a drain of its own.
  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        await this.readIfNeeded();
        const first = this.queue[0]!;
        const batch = first.kind === 'restore' ? [first] : this.leadingChanges();
        this.queue.splice(0, batch.length);
        const outcome = await this.write(batch);
        if (!outcome.stored) {
          const toRetry = batch.filter(
            (job): job is Change<T> => job.kind === 'change' && job.reported,
          );
          this.failed.push(...toRetry);
          if (toRetry.length > 0) reportSaveFailure(outcome.reason, this);
        }
        this.changed();
        for (const job of batch) job.settle(outcome);
      }
    } finally {
      this.draining = undefined;
    }
  }

  private leadingChanges(): Change<T>[] {
    const end = this.queue.findIndex((job) => job.kind !== 'change');
    return this.queue.slice(0, end === -1 ? undefined : end) as Change<T>[];
  }

  private async write(batch: readonly Job<T>[]): Promise<ChangeOutcome<T>> {
    const state = this.state;
    if (state.kind === 'failed') return { stored: false, reason: state.reason };
    try {
      const first = batch[0];
      if (first?.kind === 'restore') {
        if (first.text === null) await this.store.removeItem(this.codec.key);
        else await this.store.setItem(this.codec.key, first.text);
        const list = this.codec.decode(first.text);
        this.held = list ?? [];
        this.state =
          list === undefined ? { kind: 'unreadable', text: first.text! } : { kind: 'read' };
        return { stored: true, list: this.held };
      }
      const next = this.codec.tidy(
        (batch as Change<T>[]).reduce<readonly T[]>((list, job) => job.apply(list), this.held),
      );
      if (state.kind === 'unreadable') await this.keepUnreadable(state.text);
      await this.store.setItem(this.codec.key, this.codec.encode(next));
      this.held = next;
      this.state = { kind: 'read' };
      return { stored: true, list: next };
    } catch (error) {
      return { stored: false, reason: saveFailureReason(error) };
    }
  }

  // An earlier backup is never replaced: it holds the oldest text that could not be read.
  private async keepUnreadable(text: string): Promise<void> {
    let existing: string | null;
    try {
      existing = await this.store.getItem(this.codec.backupKey);
    } catch {
      throw new Error(unreadableReason);
    }
    if (existing === null || existing === '') await this.store.setItem(this.codec.backupKey, text);
  }
}

// The owners, one per store and list.
let owners = new WeakMap<PreferenceStore, Map<string, StoredList<unknown>>>();

export function storedList<T>(store: PreferenceStore, codec: ListCodec<T>): StoredList<T> {
  let ofStore = owners.get(store);
  if (!ofStore) {
    ofStore = new Map();
    owners.set(store, ofStore);
  }
  let owner = ofStore.get(codec.key) as StoredList<T> | undefined;
  if (!owner) {
    const created = new StoredList(store, codec);
    // Another copy of the app (another tab of the web build) may write the same key.
    onChangedElsewhere(codec.key, () => created.readAgain());
    ofStore.set(codec.key, created as StoredList<unknown>);
    owner = created;
  }
  return owner;
}

// For a store emptied under the app (the tests' store between tests): the lists are read afresh.
export function forgetStoredLists(): void {
  owners = new WeakMap();
}
