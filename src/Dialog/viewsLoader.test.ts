/*
 * Covers two layers of on-demand loading: the views loader, which keeps the loaded views and a
 * failed flag for its listeners, and the retrying import, which decides how a module is fetched
 * again. They treat failure differently: the loader records it and still resolves, while the
 * retrying import passes the rejection to its caller. The imports are fakes, settled by hand or
 * scripted to throw, so the number and order of fetches can be checked without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, retryingImport } from '../Navigation/retryingImport';
import { viewsLoader } from './viewsLoader';

/** An import the test settles by hand. */
function manualImport<V>() {
  // One entry per call of load, so the length counts the fetches and the index picks which one to
  // settle.
  const calls: { resolve(v: V): void; reject(e: unknown): void }[] = [];
  const load = () =>
    new Promise<V>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the views loader', () => {
  it('loads once however often it is asked, and tells its listeners when the views are in', async () => {
    const { load, calls } = manualImport<{ name: string }>();
    const loader = viewsLoader(load);
    let told = 0;
    loader.subscribe(() => told++);
    const first = loader.load();
    const second = loader.load();
    // Both calls came before the import settled, so the second was given the promise already under
    // way.
    expect(calls).toHaveLength(1);
    expect(loader.views).toBeUndefined();
    calls[0].resolve({ name: 'views' });
    await Promise.all([first, second]);
    expect(loader.views).toEqual({ name: 'views' });
    expect(loader.failed).toBe(false);
    // A load notifies once, after the views and the flag are both set, so a listener never sees
    // one without the other.
    expect(told).toBe(1);
    // In hand: asking again fetches nothing.
    await loader.load();
    expect(calls).toHaveLength(1);
  });

  it('a failed load is remembered until the next one succeeds, which is asked for anew', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = manualImport<string>();
    const loader = viewsLoader(load);
    const versions: number[] = [];
    // The version is read inside the listener, which shows that it has already risen by the time
    // listeners run.
    const stop = loader.subscribe(() => versions.push(loader.version));
    const first = loader.load();
    calls[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    // The failure settles the load without throwing: the caller draws the plain form.
    await expect(first).resolves.toBeUndefined();
    expect(loader.failed).toBe(true);
    expect(loader.views).toBeUndefined();

    const retry = loader.load();
    // The failure cleared the load under way; had it been kept, this call would have returned the
    // old settled promise and fetched nothing.
    expect(calls).toHaveLength(2);
    // Still failed while the retry is on its way: what is raised meanwhile shows plain.
    expect(loader.failed).toBe(true);
    calls[1].resolve('views');
    await retry;
    expect(loader.failed).toBe(false);
    expect(loader.views).toBe('views');
    // 1 is the failure and 2 the success; starting the retry changes neither the views nor the
    // flag, so it adds no version.
    expect(versions).toEqual([1, 2]);
    stop();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe('a retrying import', () => {
  it('shares a fetch under way, keeps a module once in, and fetches again after a failure', async () => {
    const { load, calls } = manualImport<string>();
    const importModule = retryingImport(load);
    const a = importModule();
    // toBe compares identity: a caller who comes during a fetch gets the very same promise, and so
    // the same outcome.
    expect(importModule()).toBe(a);
    calls[0].reject(new Error('connection lost'));
    await expect(a).rejects.toThrow('connection lost');
    // No module address in the message: the same import is asked for again.
    const b = importModule();
    expect(calls).toHaveLength(2);
    calls[1].resolve('module');
    await expect(b).resolves.toBe('module');
    await expect(importModule()).resolves.toBe('module');
    expect(calls).toHaveLength(2);
  });

  it('after a failure, tries the import as written first, then the failed address under a fresh query', async () => {
    // The retry learns this address only from the text of the error, which is why the fakes below
    // put it in their message.
    const URL_ = 'http://127.0.0.1:4173/assets/Payments-x1.js';
    const steps: string[] = [];
    let written = 'fails';
    const importModule = retryingImport(
      async () => {
        steps.push('as written');
        if (written === 'fails')
          throw new TypeError(`Failed to fetch dynamically imported module: ${URL_}`);
        return 'module';
      },
      async (url) => {
        steps.push(url);
        return 'fresh module';
      },
    );
    await expect(importModule()).rejects.toThrow(URL_);
    // A browser that asks the network again: the import as written comes, stylesheets and all.
    written = 'comes';
    await expect(importModule()).resolves.toBe('module');
    // The second attempt as written succeeded, so the address was not fetched separately.
    expect(steps).toEqual(['as written', 'as written']);

    // A browser that keeps the failed import: the fresh address then.
    const kept: string[] = [];
    const keeping = retryingImport(
      async () => {
        kept.push('as written');
        throw new TypeError(`Failed to fetch dynamically imported module: ${URL_}`);
      },
      async (url) => {
        kept.push(url);
        return 'fresh module';
      },
    );
    await expect(keeping()).rejects.toThrow();
    await expect(keeping()).resolves.toBe('fresh module');
    // The first call adds one 'as written' and rejects. The second adds another, fails again, and
    // only then fetches the address with ?retry=1 and resolves with that module.
    expect(kept).toEqual(['as written', 'as written', `${URL_}?retry=1`]);
  });

  // The last wording names no address, so the result is undefined and a retry has only the import
  // as written to ask for.
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/DialogViews-x1.js',
      'http://127.0.0.1:4173/assets/DialogViews-x1.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://app.example/assets/Login-a.js',
      'https://app.example/assets/Login-a.js',
    ],
    ['Safari', 'Importing a module script failed.', undefined],
  ])('finds the address a failed import names (%s)', (_browser, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
