/*
 * Hands the navigator it is given straight to NavigatorView.
 */
import type { Navigator } from './Navigation/Navigator';
import { NavigatorView } from './Navigation/NavigatorView';

export function App({ nav }: { nav: Navigator }) {
  return <NavigatorView nav={nav} />;
}
