// What a reload that keeps the screens writes for the page it reloads (pageReload.ts).

/** One page kept over a reload: its route as opened, and what its states had typed (by state). */
export interface KeptPage {
  name: string;
  drafts?: Record<string, Record<string, string>>;
}

/** What is kept over a reload, for whom, and since when. */
export interface KeptStack {
  at: number;
  /** The signed-in user's id when it was kept (null: nobody). */
  user: string | null;
  pages: KeptPage[];
}

/** What the page around the app provides: a store that outlives a reload, and the reload. */
export interface ReloadHost {
  /** A store kept over a reload of this tab only (the browser's session storage). */
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  reload(): void;
  /** The signed-in user's id now. */
  user(): string | null;
  now(): number;
}

export const KEPT_KEY = 'merchant.reload.v1';
/** When this tab last reloaded itself to bring code back. */
export const LAST_KEY = 'merchant.reloaded.v1';
