// The pages last read without fault, kept as their text so that a screen can draw something before the
// fresh page comes, or without a connection. The text is kept, not the records: a later version of the
// app reads an old page with its own readers. It is a cache: every fault is swallowed, nothing is waited
// for by the fresh path, and a kept page that cannot be found or read is simply not there.

export type PageKind = 'listing' | 'show' | 'episode';

// Where the texts go (the app's cache folder, the browser's Cache Storage): names are plain file names.
export type PageFiles = {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<readonly string[]>;
};

export type PageToKeep = {
  kind: PageKind;
  // What the page is found by (the catalogue's key of its address).
  key: string;
  url: string;
  // The catalogue's address in use when the page was asked for.
  catalogue: string;
  text: string;
};

export type KeptText = { text: string; url: string; readAt: number };

export type KeptPagesOptions = {
  files: PageFiles;
  // Keys of the show pages dropped last (the favourites'); asked only when something must go.
  pinned: () => Promise<ReadonlySet<string>>;
  now?: () => number;
  budgetBytes?: number;
  // How many pages of each kind are kept; pinned show pages are not counted.
  limits: Readonly<Record<PageKind, number>>;
};

export const keptBudgetBytes = 8 * 1024 * 1024;
export const indexName = 'index.json';

type Entry = {
  kind: PageKind;
  key: string;
  url: string;
  catalogue: string;
  readAt: number;
  // Order of last use (kept or read back); higher is more recent.
  used: number;
  bytes: number;
  file: string;
};

// Keeps stop queueing past this many: a store that never answers must not hold page texts in memory.
const mostPending = 8;
const kinds: readonly PageKind[] = ['listing', 'show', 'episode'];

const idOf = (kind: PageKind, key: string) => `${kind} ${key}`;

// Bytes of the text as UTF-8, which is what the file or cache entry holds.
export function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code < 0x80) continue;
    bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

// Each file starts with one line naming what it holds, so an index that points at the wrong file (two
// browser tabs writing one index) reads as no page rather than another show's.
type Header = { kind: PageKind; key: string; catalogue: string; readAt: number };

function headerLine(entry: Header): string {
  return JSON.stringify([entry.kind, entry.key, entry.catalogue, entry.readAt]);
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    kinds.includes(entry.kind as PageKind) &&
    ['key', 'url', 'catalogue', 'file'].every((member) => typeof entry[member] === 'string') &&
    ['readAt', 'used', 'bytes'].every((member) => Number.isFinite(entry[member]))
  );
}

function readIndex(text: string | undefined): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  if (text === undefined) return entries;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!Array.isArray(stored)) return entries;
  for (const entry of stored) {
    if (isEntry(entry)) entries.set(idOf(entry.kind, entry.key), entry);
  }
  return entries;
}

let fileCount = 0;
// A name no other copy of the app (another tab) picks at the same time.
const newFileName = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${(fileCount++).toString(36)}.txt`;

export class KeptPages {
  private entries: Map<string, Entry> | undefined;
  private loading: Promise<Map<string, Entry>> | undefined;
  private lastUse = 0;
  private readonly pending = new Map<string, PageToKeep & { readAt: number }>();
  private readonly toRemove = new Set<string>();
  private indexChanged = false;
  private strayCheckDone = false;
  private working = false;
  private idle: (() => void)[] = [];
  private readonly now: () => number;
  private readonly budget: number;

  constructor(private readonly options: KeptPagesOptions) {
    this.now = options.now ?? Date.now;
    this.budget = options.budgetBytes ?? keptBudgetBytes;
  }

  // Queues the text of a page just read without fault. Returns at once; never throws.
  keep(page: PageToKeep): void {
    try {
      const id = idOf(page.kind, page.key);
      if (!this.pending.has(id) && this.pending.size >= mostPending) return;
      this.pending.delete(id);
      this.pending.set(id, { ...page, readAt: this.now() });
      this.start();
    } catch {
      // A cache: the page is simply not kept.
    }
  }

  // The page's text as last kept for `catalogue`, or undefined. Never rejects.
  async find(kind: PageKind, key: string, catalogue: string): Promise<KeptText | undefined> {
    try {
      const entries = await this.index();
      const entry = entries.get(idOf(kind, key));
      if (!entry || entry.catalogue !== catalogue) return undefined;
      const stored = await this.options.files.read(entry.file).catch(() => undefined);
      const text = stored === undefined ? undefined : this.bodyOf(stored, entry);
      if (entries.get(idOf(kind, key)) !== entry) return undefined;
      if (text === undefined) {
        this.forget(entry);
        return undefined;
      }
      entry.used = ++this.lastUse;
      this.indexChanged = true;
      this.start();
      return { text, url: entry.url, readAt: entry.readAt };
    } catch {
      return undefined;
    }
  }

  // A kept page the readers could not read is dropped, so it is not read again.
  drop(kind: PageKind, key: string): void {
    const entry = this.entries?.get(idOf(kind, key));
    if (entry) this.forget(entry);
  }

  // Settles once every keep and removal asked for so far is done (or given up).
  settled(): Promise<void> {
    return this.working ? new Promise((resolve) => this.idle.push(resolve)) : Promise.resolve();
  }

  private bodyOf(stored: string, entry: Entry): string | undefined {
    const end = stored.indexOf('\n');
    return end !== -1 && stored.slice(0, end) === headerLine(entry)
      ? stored.slice(end + 1)
      : undefined;
  }

  private forget(entry: Entry): void {
    const id = idOf(entry.kind, entry.key);
    if (this.entries?.get(id) !== entry) return;
    this.entries.delete(id);
    this.toRemove.add(entry.file);
    this.indexChanged = true;
    this.start();
  }

  private index(): Promise<Map<string, Entry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.options.files
      .read(indexName)
      .catch(() => undefined)
      .then((text) => {
        this.entries ??= readIndex(text);
        for (const entry of this.entries.values()) {
          this.lastUse = Math.max(this.lastUse, entry.used);
        }
        return this.entries;
      });
    return this.loading;
  }

  // The work runs in a task of its own, after the caller that read the page has gone on.
  private start(): void {
    if (this.working) return;
    this.working = true;
    setTimeout(() => void this.work(), 0);
  }

  private async work(): Promise<void> {
    for (;;) {
      try {
        const entries = await this.index();
        if (!this.strayCheckDone) {
          this.strayCheckDone = true;
          await this.removeStrays(entries);
        }
        const next = this.pending.entries().next();
        if (!next.done) {
          const [id, page] = next.value;
          this.pending.delete(id);
          await this.write(entries, page);
        } else if (this.indexChanged) {
          this.indexChanged = false;
          await this.options.files.write(indexName, JSON.stringify([...entries.values()]));
        } else if (this.toRemove.size > 0) {
          const files = [...this.toRemove];
          this.toRemove.clear();
          await Promise.all(files.map((file) => this.options.files.remove(file).catch(() => {})));
        } else {
          // Idle in the same step as nothing is found left to do, so the next keep starts again.
          this.working = false;
          for (const resolve of this.idle.splice(0)) resolve();
          return;
        }
      } catch {
        // The next step goes on: a cache loses what it could not store.
      }
    }
  }

  // Files no index names: left by a write cut short, or by another tab's index that lost to this one.
  private async removeStrays(entries: Map<string, Entry>): Promise<void> {
    const named = new Set([...entries.values()].map((entry) => entry.file));
    for (const name of await this.options.files.names()) {
      if (name !== indexName && !named.has(name)) this.toRemove.add(name);
    }
  }

  // The text goes to a file of its own first; the index names it only once it is there, so an index
  // never names a file half written.
  private async write(entries: Map<string, Entry>, page: PageToKeep & { readAt: number }) {
    const header = headerLine(page);
    const bytes = utf8Bytes(header) + 1 + utf8Bytes(page.text);
    if (bytes > this.budget) return;
    const file = newFileName();
    await this.options.files.write(file, `${header}\n${page.text}`);
    const id = idOf(page.kind, page.key);
    const replaced = entries.get(id);
    if (replaced) this.toRemove.add(replaced.file);
    const { kind, key, url, catalogue, readAt } = page;
    entries.set(id, { kind, key, url, catalogue, readAt, used: ++this.lastUse, bytes, file });
    this.indexChanged = true;
    await this.trim(entries);
  }

  // Past a kind's limit its least recently used pages go; past the budget the least recently used of
  // all, the pinned show pages last.
  private async trim(entries: Map<string, Entry>): Promise<void> {
    const all = () => [...entries.values()];
    const count = (kind: PageKind) => all().filter((entry) => entry.kind === kind).length;
    const total = () => all().reduce((sum, entry) => sum + entry.bytes, 0);
    const over =
      total() > this.budget || kinds.some((kind) => count(kind) > this.options.limits[kind]);
    if (!over) return;
    const pinnedKeys = await this.options.pinned().catch(() => new Set<string>());
    const pinned = (entry: Entry) => entry.kind === 'show' && pinnedKeys.has(entry.key);
    const leastRecentFirst = all().sort((a, b) => a.used - b.used);
    const drop = (entry: Entry) => {
      entries.delete(idOf(entry.kind, entry.key));
      this.toRemove.add(entry.file);
    };
    for (const kind of kinds) {
      const ofKind = leastRecentFirst.filter((entry) => entry.kind === kind && !pinned(entry));
      ofKind.slice(0, Math.max(0, ofKind.length - this.options.limits[kind])).forEach(drop);
    }
    let bytes = total();
    const inDropOrder = [
      ...leastRecentFirst.filter((entry) => !pinned(entry)),
      ...leastRecentFirst.filter(pinned),
    ];
    for (const entry of inDropOrder) {
      if (bytes <= this.budget) break;
      if (!entries.has(idOf(entry.kind, entry.key))) continue;
      drop(entry);
      bytes -= entry.bytes;
    }
  }
}

export const createKeptPages = (options: KeptPagesOptions) => new KeptPages(options);
