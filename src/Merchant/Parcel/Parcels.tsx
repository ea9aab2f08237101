// The parcels list: rows of the merchant's parcels, with text search and a date filter.

import { lazy, memo, Suspense, useSyncExternalStore } from 'react';
import type { ParcelModel } from '../../Models/ParcelModel';
import { valueText } from '../../Models/valueText';
import type { Navigator, PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { ListBody } from '../../Widgets/ListBody';
import { Spinner } from '../../Widgets/RefreshList';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import type { PickedRange } from './DateRangeDialog';
import { _Norvex_ParcelsState, paymentLabel } from './ParcelsState';
import './Parcels.css';
import { RowCheck } from './select/RowCheck';
import { SelectBar, SelectToggle } from './select/SelectBar';
import { useLongPress } from './select/useLongPress';
import { parcelKey, useParcelSelect } from './select/useParcelSelect';

const DateRangeDialog = lazy(() => import('./DateRangeDialog'));

/** Opens the date-range picker; undefined when the user cancels. */
export function pickDateRange(navigator: Navigator): Promise<PickedRange | undefined> {
  const latest = new Date();
  const { closed } = navigator.showDialog<PickedRange>({
    type: 'view',
    label: 'Select range',
    render: (close) => (
      <Suspense fallback={<Spinner label="Loading calendar" />}>
        <DateRangeDialog latest={latest} close={close} />
      </Suspense>
    ),
  });
  return closed;
}

interface RowProps {
  name: string;
  phone: string;
  money: string;
  payment: string;
  status: string | undefined;
  updated: string;
  hidden: boolean;
  parcel: ParcelModel;
  onOpen: (p: ParcelModel) => void;
  /** Select mode: the row carries a checkbox, and a tap chooses it. */
  selecting: boolean;
  selected: boolean;
  onToggle: (key: string) => void;
  /** A long press turns select mode on with this row chosen. */
  onLongPress: (key: string) => void;
}

const ParcelRow = memo(
  function ParcelRow({
    name,
    phone,
    money,
    payment,
    status,
    updated,
    hidden,
    parcel,
    onOpen,
    selecting,
    selected,
    onToggle,
    onLongPress,
  }: RowProps) {
    const key = parcelKey(parcel);
    const press = useLongPress(selecting ? undefined : () => onLongPress(key));
    const row = (
      <button
        type="button"
        className="parcel-row list-row"
        hidden={hidden && !selecting}
        aria-pressed={selecting ? selected : undefined}
        onClick={() => (selecting ? onToggle(key) : onOpen(parcel))}
        {...press}
      >
        <span className="parcel-line parcel-name">{name}</span>
        <span className="parcel-line parcel-phone">{phone}</span>
        <span className="parcel-line parcel-split">
          <span className="parcel-money">{money}</span>
          <span className="parcel-accent parcel-money">{payment}</span>
        </span>
        <span className="parcel-line parcel-split">
          <span className="parcel-accent parcel-status">{status ?? ''}</span>
          <span className="parcel-money">{updated}</span>
        </span>
      </button>
    );
    if (!selecting) return row;
    return (
      <div className="parcel-selectable" hidden={hidden}>
        <RowCheck
          label={`Select ${name}, ${phone}`}
          checked={selected}
          onToggle={() => onToggle(key)}
        />
        {row}
      </div>
    );
  },
  // The record object changes with every load; the row redraws only when what it shows does.
  (a, b) =>
    a.name === b.name &&
    a.phone === b.phone &&
    a.money === b.money &&
    a.payment === b.payment &&
    a.status === b.status &&
    a.updated === b.updated &&
    a.hidden === b.hidden &&
    a.onOpen === b.onOpen &&
    a.selecting === b.selecting &&
    a.selected === b.selected &&
    a.onToggle === b.onToggle &&
    a.onLongPress === b.onLongPress &&
    valueText(a.parcel.trackingCode) === valueText(b.parcel.trackingCode),
);

function SearchPanel({ state }: { state: _Norvex_ParcelsState }) {
  const value = useSyncExternalStore(
    (fn) => state.searchController.addListener(fn),
    () => state.searchController.text,
  );
  return (
    <form
      className="parcels-search"
      onSubmit={(e) => {
        e.preventDefault();
        state.search();
      }}
    >
      <div className="parcels-grey-box">
        <input
          className="parcels-search-input"
          aria-label="Type name/number, then tap search"
          placeholder="Type name/number, then tap search"
          value={value}
          onChange={(e) => {
            state.searchController.text = e.target.value;
          }}
        />
      </div>
      <button type="submit" className="parcels-search-button">
        Search
      </button>
    </form>
  );
}

export function Norvex_Parcels({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () =>
      new _Norvex_ParcelsState(screenContext({ entry, navigator }), () => pickDateRange(navigator)),
  );
  const { selection, printing } = useParcelSelect({ entry, navigator });
  const drawn = state.drawnRows;
  state.rowsBuilt();

  const body = (
    <ListBody
      state={state}
      label="Parcels"
      loadingLabel="Loading parcels"
      emptyText="No Parcel Available"
      padding={10}
    >
      {state.showSearch ? (
        <SearchPanel state={state} />
      ) : (
        <div className="parcels-header">
          <button
            type="button"
            className="parcels-grey-box parcels-search-open"
            onClick={() => state.openSearch()}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                fill="currentColor"
                d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
              />
            </svg>
            Search
          </button>
          <button
            type="button"
            className="parcels-grey-box parcels-sort"
            onClick={() => void state.showDateRange()}
          >
            Sorty by date
          </button>
        </div>
      )}
      {drawn.map(({ parcel: p, hidden }) => (
        <ParcelRow
          key={parcelKey(p)}
          name={valueText(p.recipientName)}
          phone={valueText(p.recipientPhone)}
          money={`COD=${valueText(p.cod)} Charge=${valueText(p.deliveryCharge)}`}
          payment={paymentLabel(p.merchantpayStatus)}
          status={state.statusTitle(p)}
          updated={valueText(p.updated_at)}
          hidden={hidden}
          parcel={p}
          onOpen={state.openParcelHandler}
          selecting={selection.active}
          selected={selection.isSelected(parcelKey(p))}
          onToggle={selection.toggleHandler}
          onLongPress={selection.enterHandler}
        />
      ))}
    </ListBody>
  );
  return (
    <MerchantScaffold
      title="Parcels"
      actions={<SelectToggle selection={selection} disabled={state.rowCount === 0} />}
    >
      {selection.active ? (
        <SelectBar
          selection={selection}
          printing={printing}
          onSelectAll={() => selection.selectAll(state.shownParcels.map(parcelKey))}
          onPrint={() =>
            void printing.print(
              selection.pick(
                drawn.map((d) => d.parcel),
                parcelKey,
              ),
            )
          }
        />
      ) : null}
      {body}
    </MerchantScaffold>
  );
}
