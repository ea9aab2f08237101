/*
 * Runs the deliveryman home state on a test context, without rendering the screen, to check the
 * name it reads from the user store and what sign-out leaves in the store and on the navigator's
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/screenContext';
import { _Norvex_DeliverymanHomeState } from './DeliverymanHomeState';

describe('the merchants-only screen of a signed-in deliveryman', () => {
  it('names the deliveryman, and sign-out erases everything and restarts at "/root"', async () => {
    const ctx = createTestContext({
      startAt: '/deliveryman/home',
      store: {
        userType: 'Deliveryman',
        userName: 'Karim',
        username: 'k@x.test',
        userPassword: 'secret-1',
      },
    });
    const state = new _Norvex_DeliverymanHomeState(ctx);
    expect(state.userName).toBe('Karim');
    await state.signOut();
    // The key doubles as the assertion message, so a failure names the entry that outlived
    // sign-out.
    for (const key of ['userType', 'userName', 'username', 'userPassword'] as const) {
      expect(ctx.store.read(key), key).toBeUndefined();
    }
    // Dialogs are listed by their type, so an overlay left open over the splash would fail this
    // too.
    expect(ctx.navigator.entries.map((e) => (e.kind === 'page' ? e.name : e.spec.type))).toEqual([
      '/root',
    ]);
    expect(ctx.navigator.topPage?.screen).toBe('Norvex_SplashScreen');
  });
});
