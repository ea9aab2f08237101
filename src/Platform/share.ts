// Copying and sharing a link: the system's share sheet where the browser (or shell) has one,
// else the clipboard. Both report what happened, so the screen can say it.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface LinkSharing {
  /** Puts `url` on the clipboard. */
  copy(url: string): Promise<ShareOutcome>;
  /** Opens the share sheet with `url`; copies it where there is none. */
  share(title: string, url: string): Promise<ShareOutcome>;
}

async function copyText(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export const webLinkSharing: LinkSharing = {
  copy: copyText,
  async share(title, url) {
    if (typeof navigator.share !== 'function') return copyText(url);
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (e) {
      // The merchant closed the sheet: nothing to say.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      return copyText(url);
    }
  },
};
