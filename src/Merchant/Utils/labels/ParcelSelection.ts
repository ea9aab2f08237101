// Select mode of the parcels list, kept apart from the list itself: whether it is on and
// which rows (by key) are chosen. While it is on, back leaves it before leaving the page.

import type { PageEntry } from '../../../Navigation/Navigator';
import { State } from '../../../State/State';

export class ParcelSelection extends State {
  active = false;
  private chosen = new Set<string>();

  constructor(private readonly page: PageEntry) {
    super();
  }

  override initState(): void {
    // Back leaves select mode before it leaves the page.
    this.page.onBack = () => {
      if (!this.active) return false;
      this.leave();
      return true;
    };
  }

  override dispose(): void {
    this.page.onBack = undefined;
  }

  get count(): number {
    return this.chosen.size;
  }

  isSelected(key: string): boolean {
    return this.chosen.has(key);
  }

  /** Turns select mode on, with `key` chosen when given (a long press on a row). */
  enter(key?: string): void {
    this.setState(() => {
      this.active = true;
      if (key !== undefined) this.chosen.add(key);
    });
  }

  /** Leaves select mode; nothing stays chosen. */
  leave(): void {
    this.setState(() => {
      this.active = false;
      this.chosen.clear();
    });
  }

  /** The same handlers for every row, so that unchanged rows need not redraw. */
  readonly toggleHandler = (key: string) => this.toggle(key);
  readonly enterHandler = (key: string) => this.enter(key);

  toggle(key: string): void {
    this.setState(() => {
      if (!this.chosen.delete(key)) this.chosen.add(key);
    });
  }

  /** Chooses every row on show (what the search and filters leave). */
  selectAll(keys: Iterable<string>): void {
    this.setState(() => {
      for (const k of keys) this.chosen.add(k);
    });
  }

  clear(): void {
    this.setState(() => this.chosen.clear());
  }

  /** The chosen rows among `rows`, in list order. */
  pick<T>(rows: readonly T[], keyOf: (row: T) => string): T[] {
    return rows.filter((r) => this.chosen.has(keyOf(r)));
  }
}
