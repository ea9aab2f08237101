/*
 * Checks the loading overlay, the message dialog, the notice and the colour parser without drawing
 * anything. The overlay cases run on a real Navigator with a single page, and results are read
 * from its entry stack and its current notice. The overlay's handle and the app navigator are
 * shared by the whole module, so a case that raises something starts from a new navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HexColor } from '../GlobalUtils/Hex_Color';
import { Navigator, setAppNavigator } from '../Navigation/Navigator';
import { Loading, resetLoadingForTesting } from './LoadingDialog';
import { CustomDialog } from './MyDialog';
import { showNotice } from './Notice';

/**
 * Loading.show() without an argument uses the app navigator, so the new one is registered here. A
 * handle left by an earlier case would make show() return at once and raise nothing.
 */
function freshNav(): Navigator {
  const n = new Navigator([{ pattern: '/', screen: 'Home', component: null }]);
  n.resetTo('/');
  setAppNavigator(n);
  resetLoadingForTesting();
  return n;
}

const overlays = (n: Navigator) =>
  n.entries.filter((e) => e.kind === 'dialog' && e.spec.type === 'loading').length;

describe('Loading', () => {
  let nav: Navigator;
  beforeEach(() => {
    nav = freshNav();
  });

  it('shows one overlay however often it is raised; dismiss closes it once', () => {
    void Loading.show();
    void Loading.show();
    expect(overlays(nav)).toBe(1);
    Loading.dismiss();
    expect(overlays(nav)).toBe(0);
    Loading.dismiss();
    expect(nav.entries).toHaveLength(1);
  });

  // Going back runs the close callback given to showDialog, which clears the handle. dismiss()
  // then returns early and the message dialog stays on top.
  it('an overlay closed by back empties the handle, so a later dismiss closes nothing else', () => {
    void Loading.show();
    nav.back();
    expect(Loading.isShowing).toBe(false);
    new CustomDialog({ context: nav, title: 'Failed', message: 'x', buttonText: 'Retry' }).show();
    Loading.dismiss();
    expect(nav.top?.kind).toBe('dialog');
  });

  it('show completes when the overlay closes', async () => {
    let done = false;
    const shown = Loading.show().then(() => {
      done = true;
    });
    // Lets the callback of an already resolved promise run first, so false here means show() is
    // still pending.
    await Promise.resolve();
    expect(done).toBe(false);
    Loading.dismiss();
    await shown;
    expect(done).toBe(true);
  });
});

describe('CustomDialog', () => {
  it('fills the placeholder message and a closing action', async () => {
    const nav = freshNav();
    const d = new CustomDialog({ context: nav, title: 'Success', message: null, buttonText: 'Ok' });
    expect(d.message).toBe('Body shows here');
    const closed = d.show();
    const top = nav.top;
    expect(top?.kind === 'dialog' && top.spec.type === 'message' && top.spec.message).toBe(
      'Body shows here',
    );
    if (top?.kind === 'dialog' && top.spec.type === 'message') top.spec.buttonAction();
    // The default action calls pop('dialog'), and that value is what the closed promise resolves
    // with.
    await expect(closed).resolves.toBe('dialog');
    expect(nav.entries).toHaveLength(1);
  });
});

describe('HexColor', () => {
  // Six digits get an alpha of ff, eight keep their own first pair, and a short "0" gives opaque
  // black.
  it.each([
    ['#04326b', 0xff04326b],
    ['04326B', 0xff04326b],
    ['#80ff0000', 0x80ff0000],
    ['#000000', 0xff000000],
    ['0', 0xff000000],
    ['##ed1c25', 0xffed1c25],
  ])('%s gives %s', (text, argb) => {
    expect(HexColor(text)).toBe(argb);
  });

  it('splits into opaque dark blue channels', () => {
    const c = HexColor('#04326b');
    // Each shift moves one channel to the low byte and the mask drops those above it: >>> 16
    // leaves 0xff04, masked to 0x04.
    expect([(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255]).toEqual([
      0xff, 0x04, 0x32, 0x6b,
    ]);
  });
});

describe('showNotice', () => {
  it.each([
    // An answer's failure, as the network layer raises it: long enough to read on a slow phone.
    ['no duration', undefined, 6000],
    ['a longer one', 10000, 10000],
    ['a shorter one asked for', 2000, 2000],
  ] as const)('with %s stays %i ms, then goes by itself', (_, asked, stays) => {
    // Installed before the notice is raised, so that its timer is a fake one.
    vi.useFakeTimers();
    try {
      const nav = freshNav();
      showNotice(nav, {
        title: 'সমস্যা',
        message: 'সার্ভারে পৌঁছানো যায়নি।',
        ...(asked === undefined ? {} : { durationMs: asked }),
      });
      // With 6000 the notice still shows at 5999 ms and is gone one millisecond later.
      vi.advanceTimersByTime(stays - 1);
      expect(nav.notice?.title).toBe('সমস্যা');
      vi.advanceTimersByTime(1);
      expect(nav.notice).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
