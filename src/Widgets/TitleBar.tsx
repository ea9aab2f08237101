import type { ReactNode } from 'react';
import { usePage } from '../Navigation/PageContext';
import { useTexts } from '../Texts/screens';
import './TitleBar.css';

export interface TitleBarProps {
  title: ReactNode;
  /** Shows the back arrow (default true). */
  showBack?: boolean;
  /** Shows the drawer's menu button (merchant screens). */
  showMenu?: boolean;
  /** Extra controls after the title. */
  actions?: ReactNode;
  /** Set while a layer (the drawer) lies over the screen. */
  inert?: boolean;
}

/** The rounded primary-colour title bar shared by the screens. */
export function TitleBar({
  title,
  showBack = true,
  showMenu = false,
  actions,
  inert,
}: TitleBarProps) {
  const { navigator } = usePage();
  const t = useTexts();
  return (
    <header className="title-bar" inert={inert}>
      {showBack ? (
        <button
          type="button"
          className="icon-button"
          aria-label={t('common.back')}
          onClick={() => navigator.back()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"
              fill="currentColor"
            />
          </svg>
        </button>
      ) : (
        <span className="icon-spacer" />
      )}
      <h1 className="title-bar-title">{title}</h1>
      {actions}
      {showMenu ? (
        <button
          type="button"
          className="icon-button"
          aria-label={t('common.openMenu')}
          aria-haspopup="dialog"
          onClick={() => navigator.openDrawer()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" fill="currentColor" />
          </svg>
        </button>
      ) : (
        <span className="icon-spacer" />
      )}
    </header>
  );
}
