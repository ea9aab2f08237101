/*
 * Checks how failed dynamic imports are retried when a screen's module is reached through another
 * imported module that lists it. The loaders are fakes that fail while a flag says so and push
 * their steps into an array, whose order the assertions compare. One test drives retryingImport
 * alone; the other puts screen on top and calls only preload, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryingImport, screen } from './lazyScreen';

const NoView = () => null;
/**
 * Absolute addresses, because failedModuleUrl picks the address out of an error's message by its
 * http or https start.
 */
const LIST_URL = 'http://127.0.0.1:5173/assets/laterScreens-abc.js';
const SCREEN_URL = 'http://127.0.0.1:5173/assets/Payments-def.js';

/** What Chromium's failed dynamic import says. */
const fetchFailure = (url: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('an import through a list of imports', () => {
  it('shares one import, asks for the failed address anew, and names no address itself', async () => {
    const calls: string[] = [];
    let listUp = false;
    const list = retryingImport(
      async () => {
        calls.push('first');
        if (!listUp) throw fetchFailure(LIST_URL);
        return { n: 1 };
      },
      async (url) => {
        calls.push(url);
        return { n: 2 };
      },
    );
    const failure = await list().catch((e: unknown) => e);
    // A screen loading through the list must not mistake the list's file for its own.
    expect(failedModuleUrl(failure)).toBeUndefined();
    expect(calls).toEqual(['first']);
    listUp = true;
    // Both calls start before either settles, so they must get one promise. The toBe check below
    // proves it by identity; two separate but equal modules would pass toEqual.
    const [a, b] = await Promise.all([list(), list()]);
    expect(a).toEqual({ n: 2 });
    expect(b).toBe(a);
    await list();
    expect(calls).toEqual(['first', `${LIST_URL}?retry=1`]);
  });

  it('lets a screen retry whichever step failed: the list, then the screen’s own file', async () => {
    const steps: string[] = [];
    let listFails = true;
    let screenFails = true;
    const list = retryingImport(
      async () => {
        steps.push('list');
        if (listFails) throw fetchFailure(LIST_URL);
        return { payments: async () => ({ NoView }) };
      },
      async (url) => {
        steps.push(`list again ${url}`);
        return {
          payments: async () => {
            steps.push('screen');
            if (screenFails) throw fetchFailure(SCREEN_URL);
            return { NoView };
          },
        };
      },
    );
    // The loader goes through the list on every attempt, so a failure of either step rejects the
    // same preload.
    const payments = screen(
      async () => (await list()).payments(),
      (m) => m.NoView,
    );
    await expect(payments.preload()).rejects.toThrow();
    listFails = false;
    await expect(payments.preload()).rejects.toThrow(SCREEN_URL);
    screenFails = false;
    await expect(payments.preload()).resolves.toEqual({ NoView });
    expect(steps).toEqual(['list', `list again ${LIST_URL}?retry=1`, 'screen', 'screen']);
  });
});
