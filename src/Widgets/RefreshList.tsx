// The scrolling body of a list screen: pull-to-refresh at the top and a load when the user
// scrolls to the end. It holds no list state of its own; the screen's state decides what a
// refresh or a further load does.
//
// Usage (inside a screen's body):
//
//   if (state.items.length === 0 && state.isLoading) return <ListProgress />;
//   if (state.items.length === 0) return <ListMessage text="No Items Available" />;
//   return (
//     <RefreshList
//       label="Items"                         // accessible name of the scrolling region
//       onRefresh={() => state.refresh()}     // may return a promise: spins until it settles
//       onEndReached={() => state.getData()}  // called on each scroll that reaches the end
//       loadingMore={state.isLoading}         // progress indicator under the last row
//       padding={10}                          // optional, px on every side
//     >
//       {state.items.map((item) => <Row key={item.id} item={item} />)}
//     </RefreshList>
//   );
//
// Behaviour:
// - The content is always two pixels taller than the region, so it can always be dragged, and
//   a list shorter than the screen reaches its end (and calls `onEndReached`) on any scroll.
// - Pulling down from the top by touch or with the mouse past 64 px and letting go calls
//   `onRefresh`; the indicator (stroke 2.5) spins until the returned value settles. A further
//   pull while it spins does nothing. A visually hidden "Refresh" button (shown when focused)
//   does the same for keyboard and assistive-technology users.
// - `onRefresh` should not reject; a rejection is left unhandled, like any other bug.
// - The region fills its parent's height; give the parent a definite height (a Scaffold body
//   does).

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTexts } from '../Texts/screens';
import './RefreshList.css';

/** How far (px) the indicator must be pulled for a release to refresh. */
export const PULL_TRIGGER = 64;
/** The indicator follows the finger at half speed, up to this distance (px). */
export const PULL_MAX = 96;

/** The indicator's distance for a drag of `dy` px downwards from the top. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy / 2);
}

/** True when a scroll position is at its maximum extent (within a pixel of rounding). */
export function isAtEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1;
}

export interface RefreshListProps {
  /** Accessible name of the scrolling region, e.g. "Pickups". */
  label: string;
  /** Runs on a completed pull (or the hidden "Refresh" button); a promise keeps it spinning. */
  onRefresh: () => unknown;
  /** Runs on every scroll event whose position is the end of the content. */
  onEndReached: () => void;
  /** Shows a centred progress indicator after the last child. */
  loadingMore?: boolean;
  /** Padding of the content on every side, in px (default 0). */
  padding?: number;
  /** Receives the scrolling element (and null when it goes), for a windowed list. */
  onScroller?: (el: HTMLElement | null) => void;
  children: ReactNode;
}

/** A circular progress indicator with a 2.5 stroke. */
export function Spinner({ label, size = 36 }: { label?: string; size?: number }) {
  return (
    <svg
      className="refresh-spinner"
      viewBox="0 0 36 36"
      width={size}
      height={size}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle cx="18" cy="18" r="14" fill="none" strokeWidth="2.5" strokeDasharray="66 22" />
    </svg>
  );
}

/** The full-screen progress indicator of a list's first load. */
export function ListProgress({ label }: { label?: string }) {
  const t = useTexts();
  return (
    <div className="list-centre">
      <Spinner label={label ?? t('common.loading')} />
    </div>
  );
}

/** The centred text of an empty list. */
export function ListMessage({ text }: { text: string }) {
  return (
    <div className="list-centre">
      <p className="list-centre-text">{text}</p>
    </div>
  );
}

export function RefreshList({
  label,
  onRefresh,
  onEndReached,
  loadingMore = false,
  padding = 0,
  onScroller,
  children,
}: RefreshListProps) {
  const t = useTexts();
  const scroller = useRef<HTMLElement>(null);
  const setScroller = useCallback(
    (el: HTMLElement | null) => {
      scroller.current = el;
      onScroller?.(el);
    },
    [onScroller],
  );
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ onRefresh, onEndReached });
  latest.current = { onRefresh, onEndReached };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    const done = () => {
      refreshingNow.current = false;
      if (alive.current) setRefreshing(false);
    };
    // A synchronous throw becomes a rejection too, so the indicator always stops.
    void Promise.resolve()
      .then(() => latest.current.onRefresh())
      .finally(done);
  }, []);

  // The pull gesture, by touch (non-passive, so it can hold the page still) and by mouse.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    let dragged = false;

    const begin = (y: number) => {
      startY = !refreshingNow.current && el.scrollTop <= 0 ? y : null;
      distance = 0;
      dragged = false;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (Math.abs(dy) > 4) dragged = true;
      if (dy > 0 && el.scrollTop <= 0) {
        if (e.cancelable) e.preventDefault();
        distance = pullDistance(dy);
        setPull(distance);
      } else if (distance !== 0) {
        distance = 0;
        setPull(0);
      }
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= PULL_TRIGGER) refresh();
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    // A mouse drag ends with a click on whatever is under the pointer; a pull is not a tap.
    const onClick = (e: MouseEvent) => {
      if (dragged) {
        e.stopPropagation();
        e.preventDefault();
        dragged = false;
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [refresh]);

  const onScroll = () => {
    const el = scroller.current;
    if (el && isAtEnd(el.scrollTop, el.clientHeight, el.scrollHeight))
      latest.current.onEndReached();
  };

  const offset = refreshing ? PULL_TRIGGER * 0.75 : pull;
  const shown = refreshing || pull > 0;
  return (
    <div className="refresh-list">
      <button type="button" className="refresh-list-button" onClick={refresh}>
        {t('common.refresh')}
      </button>
      {shown && (
        <div
          className={`refresh-indicator${refreshing ? ' is-refreshing' : ''}`}
          style={{
            transform: `translate(-50%, ${offset - 40}px) rotate(${refreshing ? 0 : pull * 4}deg)`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
          }}
        >
          <Spinner label={refreshing ? t('common.refreshing') : undefined} size={32} />
        </div>
      )}
      <section
        ref={setScroller}
        className="refresh-list-scroller"
        aria-label={label}
        aria-busy={refreshing || loadingMore || undefined}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
        tabIndex={0}
        onScroll={onScroll}
      >
        <div className="refresh-list-content" style={{ padding }}>
          {children}
          {loadingMore && (
            <div className="refresh-list-more">
              <Spinner label={t('common.loadingMore')} />
            </div>
          )}
        </div>
      </section>
    </div>
  );
}
