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
  // ROUTES-END
];
