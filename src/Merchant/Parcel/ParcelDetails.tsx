// The parcel details screen: the parcel's rows, and its buttons by status.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { LoadFailed, RefreshFailed } from '../../Widgets/LoadFailed';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_ParcelDetailsState } from './ParcelDetailsState';
import { CentredProgress, ParcelRows, StatusBadge } from './tracking/ParcelRows';

/**
 * Holds no data of its own: what is drawn is read from the state object, and each press calls back
 * into it. The handlers drop the promises of copying, sharing and invoicing with `void`, so those
 * methods must deal with their own failures.
 */
export function Norvex_ParcelDetails({ entry, navigator }: PageProps) {
  // Passed as a factory, not an instance, so that building the state is left to the hook and not
  // repeated by this component's own code on each render.
  const state = useScreenState(
    () => new _Norvex_ParcelDetailsState(screenContext({ entry, navigator })),
  );
  const t = useTexts();
  // The order of the checks matters: a failed load that left no record would otherwise show as
  // progress. A refresh failure is drawn above the rows instead of replacing them, and a falsy
  // tracking link hides both copy and share.
  return (
    <MerchantScaffold title={t('details.title')}>
      {state.details.status === 'failed' ? (
        <LoadFailed message={state.details.failure ?? ''} onRetry={() => state.getData()} />
      ) : state.parcelDetails === undefined ? (
        <CentredProgress label={t('details.loading')} />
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
                {t('details.copyLink')}
              </button>
              <button
                type="button"
                className="parcel-link-action"
                onClick={() => void state.shareTrackingLink()}
              >
                {t('details.share')}
              </button>
            </div>
          )}
          <div className="parcel-actions">
            {state.buttons.map((b) => {
              // The compared words are internal names, not the translated labels, so changing the
              // language does not affect the match. Each also serves as the React key and so must
              // occur once in the list.
              if (b === 'Invoice') {
                // `|| undefined` leaves `aria-busy` out altogether when nothing is being saved; a
                // plain false would be written as "false".
                return (
                  <button
                    key={b}
                    type="button"
                    className="parcel-action"
                    aria-busy={state.savingInvoice || undefined}
                    onClick={() => void state.invoice()}
                  >
                    {t('details.invoice')}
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
                    {t('common.edit')}
                  </button>
                );
              }
              // Any other name ends up here: ['Edit', 'Invoice', 'X'] gives edit, invoice, then
              // track. A new kind of button needs its own branch above this one.
              return (
                <button
                  key={b}
                  type="button"
                  className="parcel-action"
                  onClick={() => state.trackParcel()}
                >
                  {t('details.trackParcel')}
                </button>
              );
            })}
          </div>
          <div className="parcel-link-actions">
            <button type="button" className="parcel-link-action" onClick={() => state.bookAgain()}>
              {t('details.bookAgain')}
            </button>
          </div>
        </div>
      )}
    </MerchantScaffold>
  );
}
