import type { ReactNode } from 'react';
import { usePage } from '../Navigation/PageContext';
import { useEdgeSwipe } from './edgeSwipe';
import { TitleBar } from './TitleBar';

export interface ScaffoldProps {
  title?: ReactNode;
  showBack?: boolean;
  /** The end drawer's content; when given, the title bar shows the menu button. */
  drawer?: ReactNode;
  bottomBar?: ReactNode;
  /** A button docked in the bottom bar's notch. */
  dockedButton?: ReactNode;
  background?: string;
  actions?: ReactNode;
  children: ReactNode;
}

/** A screen: title bar, scrollable body, optional end drawer and bottom bar. */
export function Scaffold({
  title,
  showBack,
  drawer,
  bottomBar,
  dockedButton,
  background,
  actions,
  children,
}: ScaffoldProps) {
  const { navigator, entry } = usePage();
  // Like the menu button, a swipe in from the right edge opens the end drawer.
  const swipe = useEdgeSwipe(() => navigator.openDrawer(), drawer !== undefined);
  return (
    <div className="scaffold" style={{ background }} {...swipe}>
      {title !== undefined && (
        <TitleBar
          title={title}
          showBack={showBack}
          showMenu={drawer !== undefined}
          actions={actions}
        />
      )}
      <main className={bottomBar ? 'scaffold-body with-bottom-bar' : 'scaffold-body'}>
        {children}
      </main>
      {bottomBar}
      {dockedButton}
      {drawer !== undefined && entry.drawerOpen && (
        <div className="drawer-layer">
          <button
            type="button"
            className="drawer-scrim"
            aria-label="Close menu"
            onClick={() => navigator.closeDrawer()}
          />
          <nav className="drawer" aria-label="Navigation menu">
            {drawer}
          </nav>
        </div>
      )}
    </div>
  );
}
