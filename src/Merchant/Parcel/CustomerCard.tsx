// The booking form's customer card: once the recipient phone is a full number, what the
// merchant's own kept parcels say of it ("3 parcels to this number: 2 delivered, 1 returned",
// the latest day), returns and cancellations in red words, and a button that fills the name
// and address from the latest parcel. It reads the parcels kept on the phone, so it works
// offline and sends nothing.

import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { shownDay } from '../../State/shownDates';
import type { TextController } from '../../State/TextController';
import { plural, t, useTexts } from '../../Texts/screens';
import { CAME_BACK, customerHistory, OUTCOMES, type Outcome } from './customerCard';
import { type KeptList, type KeptParcels, keptParcels } from './services/keptParcels';
import { TONES } from './tracking/statusTone';
import './CustomerCard.css';

export interface CustomerCardProps {
  phone: TextController;
  name: TextController;
  address: TextController;
  /** The store's title of a status. */
  statusTitle: (status: unknown) => string | undefined;
  kept?: KeptParcels;
}

const OUTCOME_TEXT = {
  delivered: 'customer.delivered',
  partly: 'customer.partly',
  returned: 'customer.returned',
  cancelled: 'customer.cancelled',
  onTheWay: 'customer.onTheWay',
} as const satisfies Record<Outcome, string>;

const OUTCOME_COLOUR: Record<Outcome, string> = {
  delivered: TONES.delivered.text,
  partly: TONES.hold.text,
  returned: TONES.stopped.text,
  cancelled: TONES.stopped.text,
  onTheWay: TONES.progress.text,
};

const useText = (c: TextController) =>
  useSyncExternalStore(
    (fn) => c.addListener(fn),
    () => c.text,
  );

export function CustomerCard({ phone, name, address, statusTitle, kept }: CustomerCardProps) {
  const [list, setList] = useState<KeptList | undefined>();
  useEffect(() => {
    let live = true;
    void (kept ?? keptParcels())
      .read()
      .then((l) => live && setList(l))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [kept]);
  const typed = useText(phone);
  const typedName = useText(name);
  const typedAddress = useText(address);
  useTexts();
  const history = list && customerHistory(list.rows, typed, statusTitle);
  if (!history) return null;
  const shown = OUTCOMES.filter((o) => history.counts[o] > 0);
  const cameBack = shown.some((o) => CAME_BACK.has(o));
  const fill = history.fill;
  const filled = fill && fill.name === typedName.trim() && fill.address === typedAddress.trim();
  return (
    <section className="customer-card" aria-label={t('customer.title')}>
      <p className="customer-card-line">
        {plural('customer.history', history.count)}{' '}
        {shown.map((o, i) => (
          <Fragment key={o}>
            {i > 0 && ', '}
            <span
              className={CAME_BACK.has(o) ? 'customer-card-bad' : undefined}
              style={{ color: OUTCOME_COLOUR[o] }}
            >
              {t(OUTCOME_TEXT[o], { count: history.counts[o] })}
            </span>
          </Fragment>
        ))}
      </p>
      {history.latestAt && (
        <p className="customer-card-line">
          {t('customer.latest', { day: shownDay(history.latestAt) })}
        </p>
      )}
      {cameBack && (
        <p className="customer-card-line customer-card-bad" style={{ color: TONES.stopped.text }}>
          {t('customer.cameBack')}
        </p>
      )}
      {fill && !filled && (
        <button
          type="button"
          className="customer-card-use"
          onClick={() => {
            name.text = fill.name;
            address.text = fill.address;
          }}
        >
          {t('customer.use', { name: fill.name, address: fill.address })}
        </button>
      )}
    </section>
  );
}
