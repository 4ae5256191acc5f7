/*
 * Exercises the races and storage failures around a persistent cell's first read: writes, resets
 * and updates that arrive before it, and reads or writes that fail. Each test seeds the in-memory
 * storage, then installs a spy that delays or breaks one call, and only then creates a store,
 * since creating it already starts reads. The cells are shared module objects, but their values
 * belong to the store, so a new store begins unread. The spies take effect only while the cells'
 * `./storage` import resolves to this same in-memory object.
 */
import { appSettingsAtom, bestScoreAtom, createDefaultAppSettings, feedOffsetAtom, selectedBackgroundAtom } from './atoms';
import { createAppStore } from './index';
import { clearMemoryStorage, keyValueStorage } from './storage.memory';

/** A storage answer the test releases by hand, to stand for a slow read at start-up. */
function deferred<T>() {
  // The promise executor runs synchronously, so this placeholder is replaced before `deferred`
  // returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The first read of `key` answers only when the test releases it; other reads go on as usual. */
function slowFirstRead(key: string) {
  const answer = deferred<string | null>();
  // Taken before the spy is installed; calling `keyValueStorage.getItem` from inside the mock
  // would call the mock again without end.
  const read = keyValueStorage.getItem.bind(keyValueStorage);
  let first = true;
  jest.spyOn(keyValueStorage, 'getItem').mockImplementation((asked) => {
    // Later reads of the same key must reach the real storage, because the cell's setter and the
    // `stored` helper read it too.
    if (asked !== key || !first) return read(asked);
    first = false;
    return answer.promise;
  });
  return answer;
}

/** The first read of `key` fails. */
function failingFirstRead(key: string) {
  const read = keyValueStorage.getItem.bind(keyValueStorage);
  let first = true;
  jest.spyOn(keyValueStorage, 'getItem').mockImplementation((asked) => {
    if (asked !== key || !first) return read(asked);
    first = false;
    return Promise.reject(new Error('disk I/O error'));
  });
}

/**
 * A missing key gives null, the same as a stored JSON null.
 */
const stored = async (key: string) => JSON.parse((await keyValueStorage.getItem(key)) ?? 'null') as unknown;

let warn: jest.SpyInstance;
beforeEach(() => {
  clearMemoryStorage();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a change made while the stored value is still being read', () => {
  it('is kept when the slow read of a cell read on first use arrives later', async () => {
    await keyValueStorage.setItem('bestScore', '9');
    // The read that a screen's first use starts is slow.
    const slowRead = slowFirstRead('bestScore');

    const store = createAppStore();
    // Subscribing mounts the cell, and mounting is what starts the slow read.
    const unsubscribe = store.sub(bestScoreAtom, () => undefined);
    // Not read yet, so the setter does a read of its own. That is the second one for this key and
    // is answered normally, so this await can finish while the first still hangs.
    await store.set(bestScoreAtom, 3);
    expect(store.get(bestScoreAtom)).toBe(3);

    slowRead.resolve('9');
    await settle();
    expect(store.get(bestScoreAtom)).toBe(3);
    expect(await stored('bestScore')).toBe(3);
    unsubscribe();
  });

  it('wins over the stored value of a cell loaded at creation', async () => {
    await keyValueStorage.setItem('feedOffset', '7');
    const slowRead = slowFirstRead('feedOffset');

    const store = createAppStore();
    // Left unawaited: the write waits for the same pending read that is released on the next line,
    // so awaiting it here would never finish.
    const written = store.set(feedOffsetAtom, 12);
    slowRead.resolve('7');
    await written;
    await settle();
    expect(store.get(feedOffsetAtom)).toBe(12);
    expect(await stored('feedOffset')).toBe(12);
  });

  it('a functional change made before the read builds on the stored value, not the default', async () => {
    await keyValueStorage.setItem('feedOffset', '7');
    const slowRead = slowFirstRead('feedOffset');

    const store = createAppStore();
    // The stored 7 becomes 8; starting from the default 0 would give 1.
    const written = store.set(feedOffsetAtom, (previous) => previous + 1);
    slowRead.resolve('7');
    await written;
    expect(store.get(feedOffsetAtom)).toBe(8);
    expect(await stored('feedOffset')).toBe(8);
  });

  it('a reset made before the read of a cell loaded at creation is not undone by that read', async () => {
    await keyValueStorage.setItem('feedOffset', '7');
    const slowRead = slowFirstRead('feedOffset');

    const store = createAppStore();
    // `clear` puts the default in the cell without waiting for the read. When 7 arrives, `load`
    // finds the cell already filled and drops it.
    await feedOffsetAtom.clear(store);
    slowRead.resolve('7');
    await settle();
    expect(await store.get(feedOffsetAtom)).toBe(0);
    expect(await keyValueStorage.getItem('feedOffset')).toBeNull();
  });

  it('two functional changes made before the read both count', async () => {
    await keyValueStorage.setItem('feedOffset', '7');
    const slowRead = slowFirstRead('feedOffset');

    const store = createAppStore();
    const first = store.set(feedOffsetAtom, (previous) => previous + 1);
    // The updates run in call order, the second on the first's result: (7 + 1) * 10 = 80. If both
    // started from the stored value, the result would be 70.
    const second = store.set(feedOffsetAtom, (previous) => previous * 10);
    slowRead.resolve('7');
    await Promise.all([first, second]);
    expect(store.get(feedOffsetAtom)).toBe(80);
    expect(await stored('feedOffset')).toBe(80);
  });
});

describe('a change to a cell already read', () => {
  it.each([
    ['loaded at creation', feedOffsetAtom, 4],
    ['read on first use', bestScoreAtom, 5],
  ] as const)('shows to readers at once, before the storage write finishes (%s)', async (_kind, cell, value) => {
    const store = createAppStore();
    const unsubscribe = store.sub(cell, () => undefined);
    await store.get(cell);
    // The cell read on first use returns its default at once, so the previous await does not cover
    // its read. Once that has finished, the setter no longer has to wait and applies the change
    // synchronously.
    await settle();
    const seen: unknown[] = [];
    // Added after the reads have finished, so `seen` records only the change made by the test.
    const listening = store.sub(cell, () => seen.push(store.get(cell)));

    const written = store.set(cell, value);
    // No await between the write and the read.
    expect(store.get(cell)).toBe(value);
    expect(seen).toEqual([value]);
    await written;
    listening();
    unsubscribe();
  });
});

describe('storage failures', () => {
  it('a failed read of a cell loaded at creation gives the default, and the cell still takes changes', async () => {
    await keyValueStorage.setItem('appSettings', JSON.stringify({ ...createDefaultAppSettings(), uuid: 'u-1', isOnboardingComplete: true }));
    failingFirstRead('appSettings');

    const store = createAppStore();
    const settings = await store.get(appSettingsAtom);
    // The stored 'u-1' is still intact, but the read that failed is not retried, so this store
    // works from the defaults.
    expect(settings).toMatchObject({ uuid: '', isOnboardingComplete: false });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('appSettings'), expect.any(Error));
    await store.set(appSettingsAtom, { ...settings, uuid: 'u-2' });
    expect(await stored('appSettings')).toMatchObject({ uuid: 'u-2' });
  });

  it('a failed read of a cell read on first use gives the default, and the cell still takes changes', async () => {
    await keyValueStorage.setItem('bestScore', '9');
    failingFirstRead('bestScore');

    const store = createAppStore();
    const unsubscribe = store.sub(bestScoreAtom, () => undefined);
    // Lets the failed read from mounting settle, so the cell holds the default before it is
    // changed.
    await settle();
    expect(store.get(bestScoreAtom)).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bestScore'), expect.any(Error));
    await store.set(bestScoreAtom, 2);
    expect(await stored('bestScore')).toBe(2);
    unsubscribe();
  });

  it('a write that fails keeps the new value in memory, resolves quietly and leaves the stored value as it was', async () => {
    const image = { url: '/media/backgrounds/2.png', thumbnail_url: '/media/backgrounds/2-thumb.png', blurhash: 'LKO2?U%2Tw=w' };
    await keyValueStorage.setItem('selectedBackground', 'null');
    // Rejects only the next write, so the seeding above has to come first.
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValueOnce(new Error('database or disk is full'));

    const store = createAppStore();
    await store.get(selectedBackgroundAtom);
    // The write error is caught and logged inside the cell, so callers cannot learn from this
    // promise that saving failed.
    await expect(store.set(selectedBackgroundAtom, image)).resolves.toBeUndefined();
    expect(store.get(selectedBackgroundAtom)).toEqual(image);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('selectedBackground'), expect.any(Error));

    // After a restart the old stored value is back: the change lived only in this process.
    expect(await createAppStore().get(selectedBackgroundAtom)).toBeNull();
  });
});
