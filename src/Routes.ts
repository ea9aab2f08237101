// The route table, in registration order. Each screen adds its row when it lands; a name
// without its own row resolves to the longest registered prefix (at worst "/").
// Screens load on first use, so the start-up bundle holds only what the splash needs.

import { type ComponentType, lazy } from 'react';
import type { PageProps, RouteDef } from './Navigation/Navigator';

type Loader = () => Promise<ComponentType<PageProps>>;

export function screen(load: Loader): ComponentType<PageProps> {
  return lazy(() => load().then((component) => ({ default: component })));
}

export const routes: RouteDef[] = [
  // ROUTES-START (one row per screen, in this order)
  { pattern: '/', screen: 'Norvex_SplashScreen', transition: 'fade', component: screen(() => import('./SplashScreen').then((m) => m.Norvex_SplashScreen)) },
  { pattern: '/merchant/login', screen: 'Norvex_MerchantLogin', transition: 'zoom', component: screen(() => import('./Merchant/Auth/Login').then((m) => m.Norvex_MerchantLogin)) },
  { pattern: '/merchant/home', screen: 'Norvex_Dashboard', transition: 'zoom', component: screen(() => import('./Merchant/Dashboard/Dashboard').then((m) => m.Norvex_Dashboard)) },
  { pattern: '/merchant/settings', screen: 'Norvex_Setting', component: screen(() => import('./Merchant/Setting/Setting').then((m) => m.Norvex_Setting)) },
  { pattern: '/merchant/profile', screen: 'Norvex_Profile', component: screen(() => import('./Merchant/Profile/Profile').then((m) => m.Norvex_Profile)) },
  { pattern: '/merchant/support', screen: 'Norvex_Support', component: screen(() => import('./Merchant/Support/Support').then((m) => m.Norvex_Support)) },
  // ROUTES-END
];
