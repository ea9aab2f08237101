// The list kit's state: what the parcels, pickups and payments lists share. It asks for the
// next page by page index (or, for a list that overrides `cursor`, by a growing count), drops
// answers to a list that a refresh has replaced, and tells loading, rows, empty and failed
// apart. A refresh of a list with rows keeps them on show until the fresh first page arrives;
// when it fails the rows stay and `refreshFailure` says why.

import { debugLog } from '../Network/log';
import type { MerchantNetwork } from '../Network/MerchantNetwork';
import { failureMessage } from '../Network/outcome';
import { merchantNetwork, type ScreenContext } from './ScreenContext';
import { State } from './State';

/** Records per page: an answer holding fewer is the last page. */
export const PAGE_SIZE = 20;

/** What a list body shows. */
export type ListStatus = 'loading' | 'rows' | 'empty' | 'failed';

export abstract class ListState<T> extends State {
  /** The page the next load asks for. */
  pageNumber = 0;
  /** False once a page has held fewer than 20 records. */
  hasMore = true;
  /** A page is being loaded. */
  isLoading = false;
  /** The last load of the list shown failed; a retry or a refresh clears it. */
  loadFailed = false;
  /** The failed load's error. */
  private failedWith: { error: unknown } | undefined;

  /** Why it failed, in plain words of the language in force. */
  get failure(): string | undefined {
    return this.failedWith && failureMessage(this.failedWith.error);
  }

  /** Rows are on show and a refresh asks for the first page; that answer replaces them. */
  refreshing = false;
  /** The last refresh of the rows on show failed with this error; the rows stayed. */
  private refreshFailedWith: { error: unknown } | undefined;

  /** Why the last refresh of the rows on show failed, in the language in force. */
  get refreshFailure(): string | undefined {
    return this.refreshFailedWith && failureMessage(this.refreshFailedWith.error);
  }

  /** Bumped by a refresh; list answers to an older round are dropped. */
  protected round = 0;
  /** The round whose rows are on show; answers for the rows of another round are dropped. */
  private shownRound = 0;

  constructor(readonly ctx: ScreenContext) {
    super();
  }

  /** Asks for the page at `at` (see `cursor`). */
  protected abstract fetchPage(network: MerchantNetwork, at: number): Promise<T[]>;

  /** Shows a page that arrived for the list on show (called inside a redraw). */
  protected abstract showPage(list: T[], round: number): void;

  /** Empties the list and what the screen remembers of it, for a refresh. */
  protected abstract clearList(): void;

  /** Puts a refresh's first page in place of the rows on show (called inside a redraw). */
  protected replaceList(list: T[], round: number): void {
    this.clearList();
    this.showPage(list, round);
  }

  /** How many rows the list has to show. */
  abstract get rowCount(): number;

  /** Where the next page starts: the page index by default. */
  protected cursor(): number {
    return this.pageNumber;
  }

  get status(): ListStatus {
    if (this.rowCount > 0) return 'rows';
    if (this.isLoading) return 'loading';
    return this.loadFailed ? 'failed' : 'empty';
  }

  override initState(): void {
    void this.getData();
  }

  /** Loads the next page unless one is loading or none is left. */
  getData(): Promise<boolean> {
    return this.load();
  }

  /** Loads the next page (or a refresh's first page); completes once it is shown (or failed). */
  protected async load(): Promise<boolean> {
    // A refresh keeping rows on show asks for the first page whatever the list on show has
    // left; its paging is kept until the answer replaces that list.
    const fresh = this.refreshing;
    if (this.isLoading || (!fresh && !this.hasMore)) return true;
    const round = this.round;
    const page = fresh ? 0 : this.pageNumber;
    const at = fresh ? 0 : this.cursor();
    this.setState(() => {
      this.isLoading = true;
    });
    let list: T[];
    try {
      list = await this.fetchPage(merchantNetwork(this.ctx), at);
    } catch (e) {
      debugLog(`A list failed to load: ${e instanceof Error ? e.message : String(e)}`);
      // The list shows what it has; a retry, a scroll or a pull asks for the same page again.
      return this.loadEnded(round, { error: e }, fresh);
    }
    if (!this.mounted) return true;
    if (round !== this.round) return this.loadEnded(round);
    this.setState(() => {
      if (fresh) {
        this.refreshing = false;
        this.refreshFailedWith = undefined;
        this.shownRound = round;
        this.pageNumber = page;
        this.hasMore = true;
      }
      if (list.length < PAGE_SIZE) this.hasMore = false;
      else this.pageNumber = page + 1;
      if (fresh) this.replaceList(list, round);
      else this.showPage(list, this.shownRound);
      this.isLoading = false;
      this.loadFailed = false;
      this.failedWith = undefined;
    });
    return true;
  }

  /** Ends a load that brought nothing to show; a refresh made meanwhile then loads afresh. */
  private loadEnded(
    round: number,
    failure?: { error: unknown },
    fresh = false,
  ): Promise<boolean> | true {
    if (!this.mounted) return true;
    const current = round === this.round;
    this.setState(() => {
      this.isLoading = false;
      if (!current || failure === undefined) return;
      if (fresh) {
        // The rows on show stay, with their own paging; "Try again" refreshes again.
        this.refreshing = false;
        this.refreshFailedWith = failure;
      } else {
        this.loadFailed = true;
        this.failedWith = failure;
      }
    });
    return current ? true : this.load();
  }

  /** An answer for the rows of `round` still belongs to the list shown. */
  protected isCurrent(round: number): boolean {
    return this.mounted && round === this.shownRound;
  }

  /** The round of the rows on show, for requests made for them. */
  protected get rowsRound(): number {
    return this.shownRound;
  }

  /**
   * Pull-to-refresh (and "Try again"): loads from the first page. Rows on show stay until that
   * answer replaces them; a list without rows is emptied and shows its first load's states.
   */
  refresh(): Promise<boolean> {
    this.setState(() => {
      this.round++;
      this.loadFailed = false;
      this.failedWith = undefined;
      this.refreshFailedWith = undefined;
      if (this.rowCount > 0) {
        this.refreshing = true;
        return;
      }
      this.refreshing = false;
      this.clearList();
      this.pageNumber = 0;
      this.hasMore = true;
      this.shownRound = this.round;
    });
    // While an older load is still under way this does nothing; that load's end starts it.
    return this.getData();
  }
}
