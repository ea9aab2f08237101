// "Waiting to send (N)" for any merchant screen: shown while the outbox keeps anything for the
// signed-in merchant, it opens the outbox's list.

import { useEffect, useState } from 'react';
import type { Navigator } from '../../../Navigation/Navigator';
import { RouteNames } from '../../../Navigation/routeNames';
import { useTexts } from '../../../Texts/screens';
import { type OutboxSummary, outboxSummary } from './outboxRunner';
import { outbox } from './outboxStore';
import './OutboxLink.css';

export function OutboxLink({ navigator }: { navigator: Navigator }) {
  const t = useTexts();
  const [summary, setSummary] = useState<OutboxSummary>({ waiting: 0, keeps: false });
  useEffect(() => {
    let live = true;
    const count = () =>
      void outboxSummary(outbox()).then((s) => {
        if (live) setSummary(s);
      });
    const stop = outbox().subscribe(count);
    count();
    return () => {
      live = false;
      stop();
    };
  }, []);
  if (!summary.keeps) return null;
  return (
    <button
      type="button"
      className="outbox-link"
      onClick={() => void navigator.open(RouteNames.outbox)}
    >
      {t('outbox.link', { count: summary.waiting })}
    </button>
  );
}
