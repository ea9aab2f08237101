import type { Navigator, NoticeAction } from '../Navigation/Navigator';

export interface NoticeOptions {
  title: string;
  message: string;
  durationMs?: number;
  background?: string;
  color?: string;
  action?: NoticeAction;
}

/** A short notice at the top of the screen; gone by itself after 3 seconds by default. */
export function showNotice(context: Navigator, n: NoticeOptions): void {
  context.showNotice(n);
}
