import { type ComponentType, lazy } from 'react';
import type { PageProps } from './Navigator';

type Loader = () => Promise<ComponentType<PageProps>>;

/** A screen loaded on first use, so the start-up bundle holds only what the splash needs. */
export function screen(load: Loader): ComponentType<PageProps> {
  return lazy(() => load().then((component) => ({ default: component })));
}
