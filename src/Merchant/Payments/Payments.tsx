// The payments list: one card per payment with its bill amount (the sum of its parcels'
// merchant amounts), its billing id and its date.

import { memo } from 'react';
import type { PaymentModel } from '../../Models/PaymentModel';
import { valueText } from '../../Models/valueText';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { shownDateTime } from '../../State/shownDates';
import { useScreenState } from '../../State/useScreenState';
import { figure, plural, useTexts } from '../../Texts/screens';
import { ListBody } from '../../Widgets/ListBody';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_PaymentsState } from './PaymentsState';
import './Payments.css';

/**
 * memo compares the two props shallowly. The state keeps the same payment object in its array and
 * the amount is plain text, so a bill that arrives later adds its own card without giving the
 * earlier ones changed props.
 */
const PaymentCard = memo(function PaymentCard({
  payment,
  billAmount,
}: {
  payment: PaymentModel;
  billAmount: string;
}) {
  const t = useTexts();
  return (
    <article className="payment-card list-row">
      <p className="payment-card-amount">{t('payments.bill', { amount: figure(billAmount) })}</p>
      <div className="payment-card-line">
        <span>{t('payments.billingId', { id: figure(valueText(payment.id)) })}</span>
        <span className="payment-card-date">
          {t('payments.date', { date: shownDateTime(payment.created_at) })}
        </span>
      </div>
    </article>
  );
});

/** The card of `payments[index]`. */
function paymentItem(state: _Norvex_PaymentsState, index: number) {
  // The same index reads both arrays, which holds because the state pushes a payment and its
  // amount in one step. A payment whose bill failed enters neither array.
  const payment = state.payments[index];
  // The key is the same text by which the state drops repeated payments, so no two cards in a list
  // share one. JSON also keeps the number 5 (5) apart from the text "5" (with its quotes).
  return (
    <PaymentCard
      key={JSON.stringify(payment.id)}
      payment={payment}
      billAmount={state.billAmounts[index]}
    />
  );
}

export function Norvex_Payments({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_PaymentsState(screenContext({ entry, navigator })),
  );
  const t = useTexts();
  // The failure line sits below the cards, so payments whose sums did arrive stay readable.
  // retryBills() empties the failed list before asking again: with 3 failed, the line goes at once
  // and comes back only if a new request fails.
  const body = (
    <ListBody
      state={state}
      label={t('payments.title')}
      loadingLabel={t('payments.loading')}
      emptyText={t('payments.empty')}
      padding={10}
    >
      <div className="payment-cards">
        {state.billAmounts.map((_, index) => paymentItem(state, index))}
      </div>
      {state.billFailure !== undefined && (
        <LoadFailed
          inline
          message={plural('payments.billsFailed', state.billsFailed.length, {
            cause: state.billFailure,
          })}
          onRetry={() => state.retryBills()}
        />
      )}
      <div className="payments-list-foot" />
    </ListBody>
  );
  return <MerchantScaffold title={t('payments.title')}>{body}</MerchantScaffold>;
}
