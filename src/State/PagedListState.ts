// What the pickups and payments lists' states share: the page index, `hasMore`, `isLoading`,
// the refresh round that drops answers to an older list, and pull-to-refresh.

import { PAGE_SIZE } from '../Merchant/Pickup/listPages';
import type { MerchantNetwork } from '../Network/MerchantNetwork';
import { merchantNetwork, type ScreenContext } from './ScreenContext';
import { State } from './State';

export abstract class PagedListState extends State {
  /** The page the next load asks for. */
  pageNumber = 0;
  /** False once a page has held fewer than 20 records. */
  hasMore = true;
  /** A page is being loaded. */
  isLoading = false;

  /** Bumped by a refresh; answers to an older round are dropped. */
  protected round = 0;

  constructor(readonly context: ScreenContext) {
    super();
  }

  /** Loads the next page unless one is loading or none is left. */
  abstract getData(): Promise<boolean>;

  /** Empties the list and what the screen remembers of it, for a refresh. */
  protected abstract clearList(): void;

  override initState(): void {
    void this.getData();
  }

  protected network(): MerchantNetwork {
    const network = merchantNetwork(this.context);
    return network;
  }

  /**
   * Starts a load: shows it as loading and yields the round and page it is for; undefined
   * (and nothing changes) while one is loading or none is left.
   */
  protected startLoad(): { round: number; page: number } | undefined {
    if (this.isLoading || !this.hasMore) return undefined;
    this.setState(() => {
      this.isLoading = true;
    });
    return { round: this.round, page: this.pageNumber };
  }

  /** Moves past a page that arrived with `count` records; a short page is the last. */
  protected pageCounted(page: number, count: number): void {
    if (count < PAGE_SIZE) this.hasMore = false;
    else this.pageNumber = page + 1;
  }

  /** Ends a load whose page was shown. */
  protected loadDone(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** Ends a load that brought nothing to show; a refresh made meanwhile then loads afresh. */
  protected async loadEnded(round: number): Promise<boolean> {
    if (!this.mounted) return true;
    this.setState(() => {
      this.isLoading = false;
    });
    if (round !== this.round) return this.getData();
    return true;
  }

  /** An answer for `round` still belongs to the list shown. */
  protected isCurrent(round: number): boolean {
    return this.mounted && round === this.round;
  }

  /** Pull-to-refresh: empties the list and loads again from the first page. */
  refresh(): Promise<boolean> {
    this.setState(() => {
      this.clearList();
      this.pageNumber = 0;
      this.hasMore = true;
      this.round++;
    });
    // While an older load is still under way this does nothing; that load's end starts it.
    return this.getData();
  }
}
