import type { ReactNode } from 'react';
import { Scaffold } from '../../Widgets/Scaffold';
import { MerchantBottomBar } from './MerchantBottomBar';
import { NavigationDrawer } from './NavigationDrawer';

export interface MerchantScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  background?: string;
  actions?: ReactNode;
}

/** A merchant screen after sign-in: title bar with the menu button, end drawer, bottom bar. */
export function MerchantScaffold({ title, children, background, actions }: MerchantScaffoldProps) {
  return (
    <Scaffold
      title={title}
      background={background}
      actions={actions}
      drawer={<NavigationDrawer />}
      bottomBar={<MerchantBottomBar />}
    >
      {children}
    </Scaffold>
  );
}
