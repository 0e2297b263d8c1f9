import { memoryKeptFiles } from '../testing/keptFiles';
import { keptLimits } from './appKeptPages';
import { createKeptPages, indexName, utf8Bytes, type PageKind } from './keptPages';

const address = 'http://tea.example';

function setUp(options: { budgetBytes?: number; pinnedKeys?: string[] } = {}) {
  const files = memoryKeptFiles();
  let time = 1_000;
  const clock = { advance: (ms: number) => (time += ms) };
  const kept = createKeptPages({
    files,
    limits: keptLimits,
    now: () => time,
    pinned: async () => new Set(options.pinnedKeys ?? []),
    budgetBytes: options.budgetBytes,
  });
  const keep = (kind: PageKind, key: string, text = `<p>${key}</p>`, catalogue = address) =>
    kept.keep({ kind, key, url: `${catalogue}${key}`, catalogue, text });
  const has = async (kind: PageKind, key: string) =>
    (await kept.find(kind, key, address)) !== undefined;
  return { files, kept, keep, has, clock };
}

const page = (bytes: number) => 'x'.repeat(bytes);

describe('kept pages', () => {
  it('gives back the text as kept, for the catalogue address it was read at only', async () => {
    const { kept, keep } = setUp();
    keep('show', '/tide', '<ul id="all-episodes"></ul>');
    await kept.settled();
    await expect(kept.find('show', '/tide', address)).resolves.toEqual({
      text: '<ul id="all-episodes"></ul>',
      url: `${address}/tide`,
      readAt: 1_000,
    });
    await expect(kept.find('show', '/tide', 'http://moved.example')).resolves.toBeUndefined();
    await expect(kept.find('episode', '/tide', address)).resolves.toBeUndefined();
  });

  it('tells when the page was read: a later keep renews it, a look-up does not', async () => {
    const { kept, keep, clock } = setUp();
    keep('listing', '/drama');
    await kept.settled();
    clock.advance(60_000);
    expect((await kept.find('listing', '/drama', address))?.readAt).toBe(1_000);
    keep('listing', '/drama', 'newer');
    await kept.settled();
    await expect(kept.find('listing', '/drama', address)).resolves.toMatchObject({
      text: 'newer',
      readAt: 61_000,
    });
  });

  it.each([
    ['show', keptLimits.show],
    ['episode', keptLimits.episode],
    ['listing', keptLimits.listing],
  ] as const)('keeps the last %s pages used, %i of them', async (kind, limit) => {
    const { kept, keep, has } = setUp();
    for (let at = 0; at < limit; at++) {
      keep(kind, `/${at}`);
      await kept.settled();
    }
    // Read back, the oldest becomes the most recently used; the second oldest goes instead.
    await has(kind, '/0');
    keep(kind, '/new');
    await kept.settled();
    expect(await has(kind, '/0')).toBe(true);
    expect(await has(kind, '/1')).toBe(false);
    expect(await has(kind, '/new')).toBe(true);
    expect(await has(kind, `/${limit - 1}`)).toBe(true);
  });

  it("does not count the favourites' show pages against the 50", async () => {
    const pinnedKeys = ['/fav-a', '/fav-b'];
    const { kept, keep, has } = setUp({ pinnedKeys });
    for (const key of [
      ...pinnedKeys,
      ...Array.from({ length: keptLimits.show }, (_, at) => `/${at}`),
    ]) {
      keep('show', key);
      await kept.settled();
    }
    expect(await has('show', '/fav-a')).toBe(true);
    expect(await has('show', '/fav-b')).toBe(true);
    expect(await has('show', '/0')).toBe(true);
  });

  it('drops the least recently used past the budget, the favourites last', async () => {
    const size = utf8Bytes(`${JSON.stringify(['show', '/a', address, 1_000])}\n${page(100)}`);
    const pinnedKeys = ['/fav'];
    const { kept, keep, has } = setUp({ budgetBytes: size * 3 + 50, pinnedKeys });
    keep('show', '/fav', page(100));
    keep('show', '/a', page(100));
    keep('listing', '/b', page(100));
    await kept.settled();
    keep('episode', '/c', page(100));
    await kept.settled();
    // The favourite is the oldest, yet the next oldest goes.
    expect([await has('show', '/fav'), await has('show', '/a')]).toEqual([true, false]);
    expect([await has('listing', '/b'), await has('episode', '/c')]).toEqual([true, true]);
    // Another favourite too large for both: every other page goes, then the older favourite.
    pinnedKeys.push('/fav2');
    keep('show', '/fav2', page(100 + 2 * size));
    await kept.settled();
    expect(await Promise.all(['/fav', '/fav2'].map((key) => has('show', key)))).toEqual([
      false,
      true,
    ]);
    expect([await has('listing', '/b'), await has('episode', '/c')]).toEqual([false, false]);
  });

  it('keeps no page larger than the whole budget, and drops nothing for it', async () => {
    const { kept, keep, has } = setUp({ budgetBytes: 1_000 });
    keep('show', '/small', page(10));
    keep('show', '/large', page(1_000));
    await kept.settled();
    expect([await has('show', '/small'), await has('show', '/large')]).toEqual([true, false]);
  });

  it('counts the bytes of the text as UTF-8', () => {
    expect(utf8Bytes('a\u00e9\u8336\u{1F375}')).toBe(1 + 2 + 3 + 4);
  });

  it('finds what an earlier run kept, and removes files no index names', async () => {
    const { files, kept, keep } = setUp();
    keep('show', '/tide', 'tide page');
    await kept.settled();
    files.texts.set('left-over.txt', 'a write cut short');
    const again = createKeptPages({ files, limits: keptLimits, pinned: async () => new Set() });
    await expect(again.find('show', '/tide', address)).resolves.toMatchObject({
      text: 'tide page',
    });
    await again.settled();
    expect([...files.texts.keys()]).toHaveLength(2);
    expect(files.texts.has('left-over.txt')).toBe(false);
  });

  it('reads a file that holds another page as no page', async () => {
    const { files, kept, keep } = setUp();
    keep('show', '/tide');
    keep('show', '/moon');
    await kept.settled();
    const index = JSON.parse(files.texts.get(indexName)!) as { key: string; file: string }[];
    const [tide, moon] = ['/tide', '/moon'].map((key) => index.find((entry) => entry.key === key)!);
    files.texts.set(tide!.file, files.texts.get(moon!.file)!);
    await expect(kept.find('show', '/tide', address)).resolves.toBeUndefined();
    await expect(kept.find('show', '/moon', address)).resolves.toBeDefined();
  });

  it('loses what it could not store, and goes on once the store works again', async () => {
    const { files, kept, keep, has } = setUp();
    files.faults.failAll = true;
    keep('show', '/lost');
    await kept.settled();
    files.faults.failAll = false;
    keep('show', '/kept');
    await kept.settled();
    expect([await has('show', '/lost'), await has('show', '/kept')]).toEqual([false, true]);
  });

  it('holds a bounded number of pages while the store does not answer', async () => {
    const { files, kept, keep } = setUp();
    const write = files.write;
    let release = () => {};
    const asked = new Promise<void>((askedNow) => {
      files.write = (name, text) => {
        askedNow();
        return new Promise<void>((resolve) => (release = resolve)).then(() => write(name, text));
      };
    });
    keep('show', '/first');
    await asked;
    files.write = write;
    for (let at = 0; at < 100; at++) keep('show', `/${at}`);
    release();
    await kept.settled();
    const index = JSON.parse(files.texts.get(indexName)!) as unknown[];
    expect(index.length).toBe(1 + 8);
  });

  it('forgets a page once told its text could not be read', async () => {
    const { kept, keep, has } = setUp();
    keep('episode', '/1');
    await kept.settled();
    kept.drop('episode', '/1');
    await kept.settled();
    expect(await has('episode', '/1')).toBe(false);
  });
});
