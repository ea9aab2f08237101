// The parcel details screen: the parcel's rows, and its buttons by status.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { LoadFailed, RefreshFailed } from '../../Widgets/LoadFailed';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_ParcelDetailsState } from './ParcelDetailsState';
import { CentredProgress, ParcelRows, StatusBadge } from './tracking/ParcelRows';

export function Norvex_ParcelDetails({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_ParcelDetailsState(screenContext({ entry, navigator })),
  );
  return (
    <MerchantScaffold title="Parcel Detail">
      {state.details.status === 'failed' ? (
        <LoadFailed message={state.details.failure ?? ''} onRetry={() => state.getData()} />
      ) : state.parcelDetails === undefined ? (
        <CentredProgress label="Loading parcel" />
      ) : (
        <div className="parcel-page">
          <StatusBadge status={state.status} />
          {state.details.refreshFailure !== undefined && (
            <RefreshFailed message={state.details.refreshFailure} />
          )}
          <ParcelRows rows={state.rows} />
          {state.trackingLink && (
            <div className="parcel-link-actions">
              <button
                type="button"
                className="parcel-link-action"
                onClick={() => void state.copyTrackingLink()}
              >
                Copy tracking link
              </button>
              <button
                type="button"
                className="parcel-link-action"
                onClick={() => void state.shareTrackingLink()}
              >
                Share
              </button>
            </div>
          )}
          <div className="parcel-actions">
            {state.buttons.map((b) => {
              if (b === 'Invoice') {
                return (
                  <button
                    key={b}
                    type="button"
                    className="parcel-action"
                    aria-busy={state.savingInvoice || undefined}
                    onClick={() => void state.invoice()}
                  >
                    Invoice
                  </button>
                );
              }
              if (b === 'Edit') {
                return (
                  <button
                    key={b}
                    type="button"
                    className="parcel-action is-square"
                    onClick={() => state.edit()}
                  >
                    Edit
                  </button>
                );
              }
              return (
                <button
                  key={b}
                  type="button"
                  className="parcel-action"
                  onClick={() => state.trackParcel()}
                >
                  Track Parcel
                </button>
              );
            })}
          </div>
        </div>
      )}
    </MerchantScaffold>
  );
}
