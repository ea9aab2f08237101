import type { Navigator, NoticeAction } from '../Navigation/Navigator';

export interface NoticeOptions {
  title: string;
  message: string;
  durationMs?: number;
  background?: string;
  color?: string;
  action?: NoticeAction;
}

/** How long a notice of the app's flows stays: an answer's failure, a file saved. Read on a
 * slow phone, often in a second language, it needs more than a glance; its close button
 * takes it away sooner. */
export const NOTICE_MS = 6000;

/** A short notice at the top of the screen, under its title bar; gone by itself after
 * NOTICE_MS by default, or when its close button is pressed. */
export function showNotice(context: Navigator, n: NoticeOptions): void {
  context.showNotice({ ...n, durationMs: n.durationMs ?? NOTICE_MS });
}
