// Select mode of the parcels list, kept apart from the list itself: whether it is on and
// which rows (by key) are chosen. While it is on, back leaves it before leaving the page.

import type { Navigator, PageEntry } from '../../../Navigation/Navigator';
import { State } from '../../../State/State';

export class ParcelSelection extends State {
  active = false;
  private chosen = new Set<string>();
  private removeBack: (() => void) | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly page: PageEntry,
  ) {
    super();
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
      if (!this.active) {
        this.active = true;
        this.removeBack = this.navigator.addLocalBack(this.page, () => this.close());
      }
      if (key !== undefined) this.chosen.add(key);
    });
  }

  /** Leaves select mode; nothing stays chosen. */
  leave(): void {
    this.removeBack?.();
    this.close();
  }

  private close(): void {
    this.removeBack = undefined;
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

  override dispose(): void {
    this.removeBack?.();
  }
}
