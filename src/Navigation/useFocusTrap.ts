// Focus for a layer over the screen (a dialog, the drawer): it takes focus when it opens,
// Tab and Shift+Tab go round its own controls, and focus goes back to the control that
// opened it when it closes.

import { type RefObject, useEffect, useRef, useState } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

/**
 * Returns the ref to put on the layer's element (give it `tabIndex={-1}`, so a layer with no
 * controls can hold focus). `active` is false while another layer lies above this one.
 */
export function useFocusTrap<T extends HTMLElement>(active = true): RefObject<T | null> {
  const ref = useRef<T>(null);
  // Read while the layer first renders: once it is drawn, the screen beneath is inert and
  // the control that opened it has already lost focus.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );

  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    // The layer itself takes focus, not its first button: a key pressed twice (Enter on a
    // form) must not answer a dialog the first press opened. Tab goes on to its controls.
    const start = box.querySelector<HTMLElement>('[role="dialog"], nav') ?? box;
    if (!start.hasAttribute('tabindex')) start.tabIndex = -1;
    if (!box.contains(document.activeElement)) start.focus();
    return () => {
      // After this commit, when the screen beneath is no longer inert.
      queueMicrotask(() => {
        if (opener?.isConnected && document.activeElement !== opener) opener.focus();
      });
    };
  }, [opener]);

  useEffect(() => {
    const box = ref.current;
    if (!active || !box) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const items = focusables(box);
      const current = document.activeElement;
      const inside = current instanceof Node && box.contains(current);
      if (items.length === 0) {
        e.preventDefault();
        box.focus();
      } else if (
        e.shiftKey &&
        (!inside ||
          current === items[0] ||
          !(current instanceof HTMLElement) ||
          current.tabIndex < 0)
      ) {
        e.preventDefault();
        items[items.length - 1].focus();
      } else if (!e.shiftKey && (!inside || current === items[items.length - 1])) {
        e.preventDefault();
        items[0].focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);

  return ref;
}
