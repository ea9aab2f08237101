// What the parcels list says of its reach, under its filters: since when the kept rows stand
// (with "Refresh all"), what a filter over part of the parcels searched (with "Search all
// parcels"), and the line of that load while it reads or after it failed.

import { useTexts } from '../../Texts/screens';
import type { _Norvex_ParcelsState } from './ParcelsState';
import './ParcelsReach.css';

export function ParcelsReach({ state }: { state: _Norvex_ParcelsState }) {
  const t = useTexts();
  const kept = state.keptText;
  const searched = state.searchedText;
  const loading = state.loadAllText;
  if (kept === undefined && searched === undefined && loading === undefined) return null;
  const busy = state.loadingAll;
  return (
    <div className="parcels-reach">
      {kept !== undefined && (
        <p className="parcels-reach-line">
          <span>{kept}</span>
          {searched === undefined && (
            <button
              type="button"
              className="parcels-reach-action"
              disabled={busy}
              onClick={() => void state.loadAll()}
            >
              {t('parcels.refreshAll')}
            </button>
          )}
        </p>
      )}
      {searched !== undefined && (
        <p className="parcels-reach-line">
          <span>{searched}</span>
          <button
            type="button"
            className="parcels-reach-action"
            disabled={busy}
            onClick={() => void state.loadAll()}
          >
            {t('parcels.searchAll')}
          </button>
        </p>
      )}
      <p className="parcels-reach-line parcels-reach-progress" aria-live="polite">
        {loading}
      </p>
    </div>
  );
}
