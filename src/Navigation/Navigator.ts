// The navigation stack: pages, dialogs and the loading overlay are all entries, so a page
// opened over a dialog covers it and going back uncovers it again. The view renders every
// entry; only the top page is visible and only the top modal is interactive.

import type { ComponentType, ReactNode } from 'react';
import type { PlainTextKey } from '../Texts/texts';
import { resolveRoute, splitName, withQuery } from './routeResolution';

export type Transition = 'fade' | 'zoom';

export interface PageProps {
  entry: PageEntry;
  navigator: Navigator;
}

export interface RouteDef {
  pattern: string;
  /** The screen class the route builds. */
  screen: string;
  /** What the screen is called in the document title, by its text's key (none: the app's
   * name alone). */
  title?: PlainTextKey;
  transition?: Transition;
  component: ComponentType<PageProps> | null;
}

/** A screen pushed directly, without a route name. */
export interface ScreenObject {
  screen: string;
  title?: PlainTextKey;
  component: ComponentType<PageProps> | null;
  transition?: Transition;
}

export interface MessageDialogSpec {
  type: 'message';
  title: string | undefined;
  message: string;
  buttonText: string | undefined;
  buttonAction: () => void;
}

export interface ViewDialogSpec {
  type: 'view';
  /** Accessible name of the dialog. */
  label: string;
  /** A tap outside closes it (with no result) when true. */
  barrierDismissible?: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
}

export type DialogSpec = { type: 'loading' } | MessageDialogSpec | ViewDialogSpec;

interface BaseEntry {
  key: number;
  /** Called once, synchronously, when the entry leaves the stack. */
  onRemoved?: (result: unknown) => void;
}

export interface PageEntry extends BaseEntry {
  kind: 'page';
  /** The route name as opened, without its query string ("" for screen objects). */
  name: string;
  /** The route name with its query, as opened ("" for screen objects): a reload opens it again. */
  opened: string;
  params: Record<string, string>;
  screen: string;
  title?: PlainTextKey;
  transition: Transition;
  component: ComponentType<PageProps> | null;
  drawerOpen: boolean;
  /** A step back that stays on the page (leaving a mode of it): true when it took the back. */
  onBack?: () => boolean;
  /** Its screen states, whose typed text a reload that keeps the page reads. */
  draftStates?: Set<object>;
  /** What was typed on this page before a reload, by state. */
  drafts?: Record<string, Record<string, string>>;
}

export interface DialogEntry extends BaseEntry {
  kind: 'dialog';
  spec: DialogSpec;
}

export type Entry = PageEntry | DialogEntry;

export interface NoticeAction {
  label: string;
  onPress: () => void;
  /** Colour of the action's label (the notice's text colour when not given). */
  color?: string;
}

export interface Notice {
  key: number;
  title: string;
  message: string;
  durationMs: number;
  background?: string;
  color?: string;
  action?: NoticeAction;
  /**
   * The key of the page it was shown over: it goes when another page covers that page or
   * the page leaves. None for a notice about the whole app, which stays across screens.
   */
  owner?: number;
}

/** What a notice is about: the screen it was shown over (the default), or the whole app. */
export type NoticeScope = 'screen' | 'app';

type Listener = () => void;

let nextKey = 1;

export class Navigator {
  private stack: Entry[] = [];
  private listeners = new Set<Listener>();
  private _notice: Notice | undefined;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private _version = 0;

  constructor(readonly routes: readonly RouteDef[]) {}

  get entries(): readonly Entry[] {
    return this.stack;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top-most page (dialogs skipped). */
  get topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  get notice(): Notice | undefined {
    return this._notice;
  }

  get version(): number {
    return this._version;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    // A screen's notice belongs to that screen: it never stays over the next one.
    const n = this._notice;
    if (n?.owner !== undefined && n.owner !== this.topPage?.key) this.clearNotice();
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  private makePage(name: string): PageEntry {
    const resolved = resolveRoute(this.routes, name);
    return {
      kind: 'page',
      key: nextKey++,
      name: resolved.path,
      opened: name,
      params: resolved.params,
      screen: resolved.route.screen,
      title: resolved.route.title,
      transition: resolved.route.transition ?? 'fade',
      component: resolved.route.component,
      drawerOpen: false,
    };
  }

  private push<T>(entry: Entry): Promise<T> {
    return new Promise<T>((resolve) => {
      const prior = entry.onRemoved;
      entry.onRemoved = (result) => {
        prior?.(result);
        resolve(result as T);
      };
      this.stack.push(entry);
      this.changed();
    });
  }

  private removeAt(index: number, result?: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    entry?.onRemoved?.(result);
  }

  /** Opens a named route on top; does nothing when that route is already on top. */
  open<T = unknown>(name: string, query?: Record<string, string>): Promise<T | undefined> {
    const top = this.top;
    if (top?.kind === 'page' && top.name !== '' && top.name === splitName(name).path) {
      return Promise.resolve(undefined);
    }
    return this.push<T>(this.makePage(withQuery(name, query)));
  }

  /** One platform pop (drawer, dialog or page), then opens the named route. */
  replace<T = unknown>(name: string, query?: Record<string, string>): Promise<T | undefined> {
    const top = this.top;
    if (top?.kind === 'page' && top.drawerOpen) {
      top.drawerOpen = false;
    } else if (top) {
      this.removeAt(this.stack.length - 1);
    }
    return this.push<T>(this.makePage(withQuery(name, query)));
  }

  /** Removes every entry, then opens the named route as the only one. */
  resetTo<T = unknown>(name: string, query?: Record<string, string>): Promise<T | undefined> {
    while (this.stack.length > 0) this.removeAt(this.stack.length - 1);
    this.hideNotice();
    return this.push<T>(this.makePage(withQuery(name, query)));
  }

  /** Pushes a screen object that has no route name. */
  openScreen<T = unknown>(
    screen: ScreenObject,
    params: Record<string, string> = {},
  ): Promise<T | undefined> {
    return this.push<T>({
      kind: 'page',
      key: nextKey++,
      name: '',
      opened: '',
      params,
      screen: screen.screen,
      title: screen.title,
      transition: screen.transition ?? 'fade',
      component: screen.component,
      drawerOpen: false,
    });
  }

  /**
   * The system back key: a notice first, then a drawer, then the top entry (never the last).
   * False when there was nothing to close: the only route, where a phone leaves the app.
   */
  back(): boolean {
    if (this._notice) {
      this.hideNotice();
      return true;
    }
    const top = this.top;
    if (top?.kind === 'page' && top.drawerOpen) {
      this.closeDrawer();
      return true;
    }
    if (top?.kind === 'page' && top.onBack?.()) {
      this.changed();
      return true;
    }
    if (this.stack.length > 1) {
      this.removeAt(this.stack.length - 1);
      this.changed();
      return true;
    }
    return false;
  }

  /** Removes the top entry, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    if (this.stack.length === 0) return;
    const top = this.top;
    if (top?.kind === 'page' && top.drawerOpen) {
      this.closeDrawer();
      return;
    }
    this.removeAt(this.stack.length - 1, result);
    this.changed();
  }

  /** Removes one given entry wherever it is (the overlay closing itself). */
  remove(entry: Entry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    this.removeAt(i, result);
    this.changed();
    return true;
  }

  showDialog<T = unknown>(
    spec: DialogSpec,
    onRemoved?: (result: unknown) => void,
  ): {
    entry: DialogEntry;
    closed: Promise<T | undefined>;
  } {
    const entry: DialogEntry = { kind: 'dialog', key: nextKey++, spec, onRemoved };
    const closed = this.push<T>(entry);
    return { entry, closed };
  }

  /**
   * Fetches the code of the screen a name resolves to, without opening it, so that opening
   * it later does not wait for the network. A failed fetch is left to that opening.
   */
  prefetch(name: string): Promise<void> {
    const component = resolveRoute(this.routes, name).route.component as {
      preload?: () => Promise<unknown>;
    } | null;
    return (component?.preload?.() ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  openDrawer(): void {
    const top = this.top;
    if (top?.kind === 'page' && !top.drawerOpen) {
      top.drawerOpen = true;
      this.changed();
    }
  }

  closeDrawer(): void {
    const page = this.topPage;
    if (page?.drawerOpen) {
      page.drawerOpen = false;
      this.changed();
    }
  }

  showNotice(
    notice: Omit<Notice, 'key' | 'durationMs' | 'owner'> & {
      durationMs?: number;
      scope?: NoticeScope;
    },
  ): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    const { scope = 'screen', ...shownNotice } = notice;
    const shown: Notice = {
      ...shownNotice,
      key: nextKey++,
      durationMs: notice.durationMs ?? 3000,
      owner: scope === 'screen' ? this.topPage?.key : undefined,
    };
    this._notice = shown;
    this.noticeTimer = setTimeout(() => {
      if (this._notice === shown) this.hideNotice();
    }, shown.durationMs);
    this.changed();
  }

  hideNotice(): void {
    if (this.clearNotice()) this.changed();
  }

  /** Forgets the notice and its timer; true when one was showing. */
  private clearNotice(): boolean {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    const had = this._notice !== undefined;
    this._notice = undefined;
    return had;
  }
}

let app: Navigator | undefined;

export function setAppNavigator(nav: Navigator | undefined): void {
  app = nav;
}

/** The process-wide navigator (the top-level one every dialog and request uses). */
export function appNavigator(): Navigator {
  if (!app) throw new Error('The navigator has not been created yet');
  return app;
}
