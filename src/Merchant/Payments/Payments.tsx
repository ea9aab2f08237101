// The payments list: one card per payment with its bill amount (the sum of its parcels'
// merchant amounts), its billing id and its date.

import { memo, type ReactNode } from 'react';
import type { PaymentModel } from '../../Models/PaymentModel';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { ListMessage, ListProgress, RefreshList } from '../../Widgets/RefreshList';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_PaymentsState, shownText } from './PaymentsState';
import './Payments.css';

const PaymentCard = memo(function PaymentCard({
  payment,
  billAmount,
}: {
  payment: PaymentModel;
  billAmount: string;
}) {
  return (
    <article className="payment-card list-row">
      <p className="payment-card-amount">{`Bill Amount : ${billAmount} ৳`}</p>
      <div className="payment-card-line">
        <span>{`Billing id : ${shownText(payment.id)}`}</span>
        <span className="payment-card-date">{`Date : ${shownText(payment.created_at)}`}</span>
      </div>
    </article>
  );
});

/** The card of `payments[index]`. */
function paymentItem(state: _Norvex_PaymentsState, index: number) {
  const payment = state.payments[index];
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
  let body: ReactNode;
  if (state.payments.length === 0 && state.isLoading) {
    body = <ListProgress label="Loading payments" />;
  } else if (state.payments.length > 0) {
    body = (
      <RefreshList
        label="Payments"
        padding={10}
        onRefresh={() => state.refresh()}
        onEndReached={() => void state.getData()}
        loadingMore={state.isLoading}
      >
        <div className="payment-cards">
          {state.billAmounts.map((_, index) => paymentItem(state, index))}
        </div>
        <div className="payments-list-foot" />
      </RefreshList>
    );
  } else {
    body = <ListMessage text="No Payments Available" />;
  }
  return <MerchantScaffold title="Payments">{body}</MerchantScaffold>;
}
