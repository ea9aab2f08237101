/*
 * Draws the navigator's current notice, or nothing while there is none, and draws again whenever
 * the navigator's version changes.
 */
import { useSyncExternalStore } from 'react';
import type { Navigator } from '../Navigation/Navigator';

/** The short notice at the top of the screen. */
export function NoticeView({ nav }: { nav: Navigator }) {
  // Called only for the redraw: the version is the snapshot React compares, and the notice itself
  // is read afresh below.
  useSyncExternalStore(
    (fn) => nav.subscribe(fn),
    () => nav.version,
  );
  const n = nav.notice;
  if (!n) return null;
  return (
    <div
      key={n.key}
      className="notice"
      role="status"
      aria-live="polite"
      style={{ background: n.background, color: n.color }}
    >
      <div className="notice-text">
        <strong className="notice-title">{n.title}</strong>
        <span className="notice-message">{n.message}</span>
      </div>
      {n.action && (
        <button
          type="button"
          className="notice-action"
          style={{ color: n.action.color }}
          onClick={() => {
            // Hiding comes first: in the other order, a notice raised by the action would be the
            // one hidden.
            nav.hideNotice();
            n.action?.onPress();
          }}
        >
          {n.action.label}
        </button>
      )}
    </div>
  );
}
