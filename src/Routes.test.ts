import { describe, expect, it } from 'vitest';
import { failedModuleUrl, retryingImport } from './Navigation/retryingImport';
import { ListLoadError, later } from './Routes';

const NoView = () => null;
const LIST_URL = 'http://127.0.0.1:5173/assets/laterScreens-abc.js';
const SCREEN_URL = 'http://127.0.0.1:5173/assets/Payments-def.js';

/** What Chromium's failed dynamic import says. */
const fetchFailure = (url: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('a screen on the later list', () => {
  it('fetches the list once for every screen, and a failure of either step names the right file', async () => {
    const steps: string[] = [];
    let screenFails = true;
    const payments = async () => {
      steps.push('screen');
      if (screenFails) throw fetchFailure(SCREEN_URL);
      return { Norvex_Payments: NoView };
    };
    const list = retryingImport(
      async () => {
        // A browser that keeps the failed import: the list as written never comes.
        steps.push('list');
        throw fetchFailure(LIST_URL);
      },
      async (url) => {
        steps.push(`list again ${url}`);
        return { laterScreens: { Norvex_Payments: payments } };
      },
    );
    const screen = later('Norvex_Payments', list as never);

    // Two openings while the list is on its way share its one fetch.
    const [a, b] = await Promise.allSettled([screen.preload(), screen.preload()]);
    expect(steps).toEqual(['list']);
    // The failure names no address, so the screen does not take the list's file for its own.
    for (const r of [a, b]) {
      expect(r.status).toBe('rejected');
      const reason = (r as PromiseRejectedResult).reason;
      expect(reason).toBeInstanceOf(ListLoadError);
      expect(failedModuleUrl(reason)).toBeUndefined();
    }

    // The list as written fails again and comes under a fresh query; the screen's own file
    // then fails and is named, so the screen's next try asks for that file anew (the
    // journeys retry both in a browser).
    await expect(screen.preload()).rejects.toThrow(SCREEN_URL);
    expect(steps).toEqual(['list', 'list', `list again ${LIST_URL}?retry=1`, 'screen']);
    // A list once in is kept: it is not fetched again for the next screen.
    screenFails = false;
    const support = later('Norvex_Payments', list as never);
    await expect(support.preload()).resolves.toEqual({ Norvex_Payments: NoView });
    expect(steps).toEqual(['list', 'list', `list again ${LIST_URL}?retry=1`, 'screen', 'screen']);
  });
});
