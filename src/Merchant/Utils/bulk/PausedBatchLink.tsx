// The merchant's home line for a spreadsheet batch kept on this phone: "Spreadsheet booking
// paused: 151 of 500. Resume" while it is stopped before its end (saying so when it goes on
// by itself once the connection is back), "under way: 152 of 500" as its rows go from this
// tab, and "done: 500 of 500" when it ends while the line is shown. Resume opens the
// spreadsheet booking, which goes on with it; the other buttons open it to show the batch.

import { useEffect, useState } from 'react';
import type { Navigator } from '../../../Navigation/Navigator';
import { RouteNames } from '../../../Navigation/routeNames';
import { signedInMerchant } from '../../../Platform/deviceRecords';
import { bulkBookingRecords } from '../../../Platform/merchantData';
import { grouped, useTexts } from '../../../Texts/bulk';
import {
  type BatchProgress,
  latestBatchProgress,
  onBatchProgress,
  type PausedBatch,
  pausedBatch,
} from './pausedBatch';
import '../outbox/OutboxLink.css';

/** What the line shows. */
type Line = PausedBatch & { kind: 'paused' | 'running' | 'done' };

/** The line for the batch as this tab sends it; undefined when there is nothing to show. */
function lineOf(p: BatchProgress | undefined): Line | undefined {
  if (!p || String(signedInMerchant() ?? '') !== p.merchant) return undefined;
  const counts = { done: p.done, total: p.total, waits: p.waits };
  if (p.sending) return { kind: 'running', ...counts };
  if (p.phase === 'done') return { kind: 'done', ...counts };
  if (p.phase === 'paused' && p.total > p.done) return { kind: 'paused', ...counts };
  return undefined;
}

export function PausedBatchLink({ navigator }: { navigator: Navigator }) {
  const t = useTexts();
  const [line, setLine] = useState<Line | undefined>(() => lineOf(latestBatchProgress()));
  useEffect(() => {
    let live = true;
    // Once this tab tells how its batch goes, that is what the line shows.
    let told = latestBatchProgress() !== undefined;
    const stop = onBatchProgress((p) => {
      told = true;
      if (live) setLine(lineOf(p));
    });
    if (!told) {
      void pausedBatch(bulkBookingRecords(), signedInMerchant)
        .catch(() => undefined)
        .then((p) => {
          if (live && !told) setLine(p && { kind: 'paused', ...p });
        });
    }
    return () => {
      live = false;
      stop();
    };
  }, []);
  if (!line) return null;
  const counts = { done: grouped(line.done), total: grouped(line.total) };
  const open = (resume: boolean) =>
    void navigator.open(RouteNames.bulkBooking, resume ? { resume: '1' } : {});
  return (
    <p className="outbox-link">
      {line.kind === 'running'
        ? t('bulk.runningLink', counts)
        : line.kind === 'done'
          ? t('bulk.doneLink', counts)
          : line.waits
            ? t('bulk.waitingLink', counts)
            : t('bulk.pausedLink', counts)}{' '}
      <button type="button" className="link-button" onClick={() => open(line.kind === 'paused')}>
        {line.kind === 'running'
          ? t('bulk.seeProgress')
          : line.kind === 'done'
            ? t('bulk.seeResults')
            : t('bulk.resume')}
      </button>
    </p>
  );
}
