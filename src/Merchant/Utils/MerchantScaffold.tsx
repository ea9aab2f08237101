import { type ReactNode, useMemo } from 'react';
import { usePage } from '../../Navigation/PageContext';
import { screenContext } from '../../State/ScreenContext';
import { Scaffold } from '../../Widgets/Scaffold';
import { MerchantBottomBar } from './MerchantBottomBar';
import { NavigationDrawer } from './NavigationDrawer';

export interface MerchantScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  background?: string;
  actions?: ReactNode;
  /** The back arrow (default shown); the dashboard, the merchant's home, has none. */
  showBack?: boolean;
}

/** A merchant screen after sign-in: title bar with the menu button, end drawer, bottom bar. */
export function MerchantScaffold({
  title,
  children,
  background,
  actions,
  showBack,
}: MerchantScaffoldProps) {
  const { navigator, entry } = usePage();
  const ctx = useMemo(() => screenContext({ navigator, entry }), [navigator, entry]);
  return (
    <Scaffold
      title={title}
      showBack={showBack}
      background={background}
      actions={actions}
      drawer={<NavigationDrawer ctx={ctx} />}
      bottomBar={<MerchantBottomBar />}
    >
      {children}
    </Scaffold>
  );
}
