import type { ReactNode } from 'react';
import { usePage } from '../Navigation/PageContext';
import { useFocusTrap } from '../Navigation/useFocusTrap';
import { useTexts } from '../Texts/screens';
import { useEdgeSwipe } from './edgeSwipe';
import { TitleBar } from './TitleBar';
import './Scaffold.css';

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
  // While the drawer is open, the screen behind it takes no focus and no taps.
  const behind = drawer !== undefined && entry.drawerOpen;
  return (
    <div className="scaffold" style={{ background }} {...swipe}>
      {title !== undefined && (
        <TitleBar
          inert={behind}
          title={title}
          showBack={showBack}
          showMenu={drawer !== undefined}
          actions={actions}
        />
      )}
      {/* The body scrolls; focusable, so a keyboard can scroll a screen with no controls. */}
      <main
        className={bottomBar ? 'scaffold-body with-bottom-bar' : 'scaffold-body'}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus
        tabIndex={0}
        inert={behind}
      >
        {children}
      </main>
      {(bottomBar || dockedButton) && (
        <div className="scaffold-foot" inert={behind}>
          {bottomBar}
          {dockedButton}
        </div>
      )}
      {behind && <DrawerLayer onClose={() => navigator.closeDrawer()}>{drawer}</DrawerLayer>}
    </div>
  );
}

/** The open end drawer: holds focus while open, then gives it back to the menu button. */
function DrawerLayer({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const layer = useFocusTrap<HTMLDivElement>();
  const t = useTexts();
  return (
    <div className="drawer-layer" ref={layer} tabIndex={-1}>
      <button
        type="button"
        className="drawer-scrim"
        aria-label={t('common.closeMenu')}
        tabIndex={-1}
        onClick={onClose}
      />
      <nav className="drawer" aria-label={t('common.navigationMenu')}>
        {children}
      </nav>
    </div>
  );
}
