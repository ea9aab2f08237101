import { createContext, useContext } from 'react';
import type { Navigator, PageEntry } from './Navigator';

export interface PageContextValue {
  navigator: Navigator;
  entry: PageEntry;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The page a widget is drawn in (for the drawer and the title bar). */
export function usePage(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('usePage() outside a page');
  return value;
}
