// "Spreadsheet booking paused: 151 of 500. Resume" for the merchant's home: shown while a batch
// kept on this phone stopped before its end; Resume opens the spreadsheet booking, which goes
// on with it.

import { useEffect, useState } from 'react';
import type { Navigator } from '../../../Navigation/Navigator';
import { RouteNames } from '../../../Navigation/routeNames';
import { signedInMerchant } from '../../../Platform/deviceRecords';
import { bulkBookingRecords } from '../../../Platform/merchantData';
import { grouped, useTexts } from '../../../Texts/bulk';
import { type PausedBatch, pausedBatch } from './pausedBatch';
import '../outbox/OutboxLink.css';

export function PausedBatchLink({ navigator }: { navigator: Navigator }) {
  const t = useTexts();
  const [paused, setPaused] = useState<PausedBatch | undefined>();
  useEffect(() => {
    let live = true;
    void pausedBatch(bulkBookingRecords(), signedInMerchant)
      .catch(() => undefined)
      .then((p) => {
        if (live) setPaused(p);
      });
    return () => {
      live = false;
    };
  }, []);
  if (!paused) return null;
  return (
    <p className="outbox-link">
      {t('bulk.pausedLink', { done: grouped(paused.done), total: grouped(paused.total) })}{' '}
      <button
        type="button"
        className="link-button"
        onClick={() => void navigator.open(RouteNames.bulkBooking, { resume: '1' })}
      >
        {t('bulk.resume')}
      </button>
    </p>
  );
}
