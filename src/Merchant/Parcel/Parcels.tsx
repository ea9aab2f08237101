// The parcels list: the search box, the date button, the status chips and the active
// filters above a windowed list of the merchant's parcels. Only the rows in and near the
// viewport are in the page, so a long list costs what a short one does.

import { useVirtualizer } from '@tanstack/react-virtual';
import {
  lazy,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ParcelModel } from '../../Models/ParcelModel';
import type { Navigator, PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { latinDigits } from '../../Texts/digits';
import { t, useTexts } from '../../Texts/screens';
import { ListBody } from '../../Widgets/ListBody';
import { Spinner } from '../../Widgets/RefreshList';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { OutboxLink } from '../Utils/outbox/OutboxLink';
import type { PickedRange } from './DateRangeDialog';
import { ParcelsReach } from './ParcelsReach';
import { _Norvex_ParcelsState, type ParcelRowView, rowKey } from './ParcelsState';
import { toneStyle } from './tracking/statusTone';
import '../../Widgets/visuallyHidden.css';
import './Parcels.css';
import { RowCheck } from '../Utils/labels/RowCheck';
import { SelectBar, SelectToggle } from '../Utils/labels/SelectBar';
import { useLongPress } from '../Utils/labels/useLongPress';
import { parcelKey, useParcelSelect } from './useParcelSelect';

/**
 * The calendar's code is fetched when the dialog is first drawn, not with the list. `lazy` needs
 * the module to have the component as its default export.
 */
const DateRangeDialog = lazy(() => import('./DateRangeDialog'));

/** Opens the date-range picker; undefined when the user cancels. */
export function pickDateRange(navigator: Navigator): Promise<PickedRange | undefined> {
  // Taken once, outside `render`, so the latest date stays the same object however often the
  // dialog is drawn again.
  const latest = new Date();
  const { closed } = navigator.showDialog<PickedRange>({
    type: 'view',
    label: t('parcels.selectRange'),
    // The dialog opens at once and shows the spinner until the calendar's code has arrived. The
    // picker gets `close` itself, and the range it passes there is what `closed` resolves with.
    render: (close) => (
      <Suspense fallback={<Spinner label={t('parcels.loadingCalendar')} />}>
        <DateRangeDialog latest={latest} close={close} />
      </Suspense>
    ),
  });
  return closed;
}

/** The list's padding, px: also where the first row starts in the scroller. */
const PADDING = 10;
/** A row's height before it is measured (four lines and the gap under the card). */
const ROW_ESTIMATE = 128;
const estimateSize = () => ROW_ESTIMATE;

/**
 * `ParcelRow` is memoized and compares these props by identity. A caller that builds a new `view`
 * or handler on each render makes the row draw again each time.
 */
export interface ParcelRowProps {
  /**
   * Texts and tones come ready-made, so the row does no formatting of its own apart from its
   * accessible labels.
   */
  view: ParcelRowView;
  /**
   * Receives the parcel itself, while the select handlers below get the row's key. Since the row
   * supplies the argument, one function can serve the whole list.
   */
  onOpen: (p: ParcelModel) => void;
  /** Drawn before the card's content. */
  leading?: ReactNode;
  /** Select mode: the row carries a checkbox, and a tap chooses it. */
  selecting?: boolean;
  /**
   * Has an effect only while the row is choosing, that is, with `selecting` true and `onToggle`
   * given.
   */
  selected?: boolean;
  /**
   * Without it a tap still opens the parcel, even when `selecting` is true.
   */
  onToggle?: (key: string) => void;
  /** A long press turns select mode on with this row chosen. */
  onLongPress?: (key: string) => void;
}

/**
 * Hidden from screen readers; the link around it carries the name and phone in its `aria-label`.
 */
const PhoneIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      fill="currentColor"
      d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02z"
    />
  </svg>
);

/**
 * One parcel's card: opens the details (or, in select mode, chooses the row); the
 * recipient's phone has its own call button.
 */
export const ParcelRow = memo(function ParcelRow({
  view,
  onOpen,
  leading,
  selecting = false,
  selected = false,
  onToggle,
  onLongPress,
}: ParcelRowProps) {
  // This key goes to the select handlers, while the list asks `isSelected` with the key from
  // `rowKey` and "select all" uses `parcelKey`. The three have to agree for a parcel, or a tapped
  // row would not show as chosen.
  const key = view.key;
  // The hook is called on each render, as React requires, and gets undefined to switch it off: in
  // select mode a tap already chooses the row, so a long press has nothing to turn on.
  const press = useLongPress(selecting || !onLongPress ? undefined : () => onLongPress(key));
  // Holding the test in a constant also lets TypeScript know that `onToggle` is defined wherever
  // `choosing` is true, as in the click handlers below.
  const choosing = selecting && onToggle !== undefined;
  // The checkbox and the call link are siblings of the main button, since a button may not contain
  // other controls. Calling therefore does not open the parcel as well. `aria-pressed` is left out
  // outside select mode, where the button is not a toggle.
  return (
    <div className="parcel-row">
      {leading}
      {choosing && (
        <RowCheck
          label={t('select.selectRow', { name: view.name, phone: view.phone })}
          checked={selected}
          onToggle={() => onToggle(key)}
        />
      )}
      <button
        type="button"
        className="parcel-open"
        aria-pressed={choosing ? selected : undefined}
        onClick={() => (choosing ? onToggle(key) : onOpen(view.parcel))}
        {...press}
      >
        <span className="parcel-line parcel-name">{view.name}</span>
        <span className="parcel-line parcel-phone">{view.phone}</span>
        <span className="parcel-line parcel-split">
          <span className="parcel-money">{view.money}</span>
          <span className="parcel-tag parcel-money" style={toneStyle(view.paymentTone)}>
            {view.payment}
          </span>
        </span>
        <span className="parcel-line parcel-split">
          {view.status ? (
            <span className="parcel-tag parcel-status" style={toneStyle(view.statusTone)}>
              {view.status}
            </span>
          ) : (
            <span />
          )}
          <span className="parcel-money parcel-when">{view.updated}</span>
        </span>
      </button>
      {view.tel && (
        <a
          className="parcel-call"
          href={view.tel}
          aria-label={t('parcels.call', { name: view.name, phone: view.phone })}
        >
          <PhoneIcon />
        </a>
      )}
    </div>
  );
});

/**
 * The text lives in the state's controller, not in the component. Typing writes to the controller,
 * its listener triggers a new render, and the input shows the text read back, so a change made
 * elsewhere, such as clearing the search, appears too. `addListener` has to return the function
 * that unsubscribes, as React calls it on unmount.
 */
function SearchBox({ state }: { state: _Norvex_ParcelsState }) {
  const value = useSyncExternalStore(
    (fn) => state.searchController.addListener(fn),
    () => state.searchController.text,
  );
  const input = useRef<HTMLInputElement>(null);
  const t = useTexts();
  return (
    <form
      className="parcels-search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The date
        // button is `type="button"`, so pressing it does not come through here.
        e.preventDefault();
        state.search();
        // Enter (the keyboard's search key) closes the keyboard.
        input.current?.blur();
      }}
    >
      <div className="parcels-grey-box parcels-search-box">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
          />
        </svg>
        <input
          ref={input}
          className="parcels-search-input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={t('parcels.searchLabel')}
          placeholder={t('parcels.searchPlaceholder')}
          value={value}
          onChange={(e) => {
            // Digits typed in Bengali find the same numbers.
            state.searchController.text = latinDigits(e.target.value);
          }}
        />
      </div>
      <button
        type="button"
        className="parcels-grey-box parcels-sort"
        onClick={() => void state.showDateRange()}
      >
        {t('parcels.sortByDate')}
      </button>
    </form>
  );
}

function StatusChips({ state }: { state: _Norvex_ParcelsState }) {
  const t = useTexts();
  return (
    <fieldset className="parcels-chips" aria-label={t('parcels.filterByStatus')}>
      {state.statusChips.map((c) => (
        <button
          key={c.status ?? 'all'}
          type="button"
          className="parcels-chip"
          aria-pressed={c.selected}
          onClick={() => state.filterByStatus(c.status)}
        >
          {c.title} <span className="parcels-chip-count">{c.countText}</span>
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Chips are keyed by `kind`, which is also what `clearFilter` takes, so each kind of filter can
 * appear once.
 */
function ActiveFilters({ state }: { state: _Norvex_ParcelsState }) {
  const filters = state.activeFilters;
  const t = useTexts();
  // Stands after the hook: returning before `useTexts` would change the number of hooks between
  // renders, which React does not allow.
  if (filters.length === 0) return null;
  return (
    <ul className="parcels-active" aria-label={t('parcels.activeFilters')}>
      {filters.map((f) => (
        <li key={f.kind} className="parcels-active-chip">
          <span>{f.text}</span>
          <button
            type="button"
            className="parcels-active-clear"
            aria-label={f.clearLabel}
            onClick={() => state.clearFilter(f.kind)}
          >
            ×
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes the list's place when `noMatch` is true. The search box and chips are drawn outside the
 * list body, so the filters can be changed one by one there or dropped together here.
 */
function NoMatch({ state }: { state: _Norvex_ParcelsState }) {
  const t = useTexts();
  return (
    <div className="list-centre parcels-no-match">
      <p className="list-centre-text">{state.noMatchText}</p>
      <button type="button" className="parcels-clear" onClick={() => state.clearFilters()}>
        {t('parcels.clear')}
      </button>
    </div>
  );
}

/** The shown rows, windowed: only those in and near the viewport are drawn. */
function ParcelList({
  state,
  scroller,
  selection,
}: {
  state: _Norvex_ParcelsState;
  /** The list body's scrolling element, once it is in the page. */
  scroller: HTMLElement | null;
  selection: ReturnType<typeof useParcelSelect>['selection'];
}) {
  const rows = state.shownParcels;
  const list = useRef<HTMLUListElement>(null);
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // The page learns of the scrolling region only once the commit that made it is done (its
  // ref attaches after the list's own effects), so the list's first effects find it from the
  // list itself: the region is then measured once, in the commit that draws the rows, rather
  // than in a second commit and a second layout.
  const getScrollElement = useCallback(
    () => scroller ?? list.current?.closest<HTMLElement>('section') ?? null,
    [scroller],
  );
  // The same function while the rows are the same: a new one makes the virtualiser lay out
  // every row again, on each render (each frame of a scroll).
  const getItemKey = useCallback((i: number) => rowKey(rows[i]), [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    overscan: 6,
    scrollMargin: PADDING,
    getItemKey,
    // The region is at most the window's height: the first rows drawn are enough to fill it,
    // and none need adding once it is measured.
    initialRect,
  });
  // A refresh starts again: its first page is shown from the top. Left where it was, the
  // scroller would sit past the end of the shorter list; the browser's pull back to that end
  // is a scroll event at the end, which would ask for the next page at once.
  const refreshed = state.refreshedRows;
  const shownRefresh = useRef(refreshed);
  useLayoutEffect(() => {
    if (shownRefresh.current === refreshed) return;
    shownRefresh.current = refreshed;
    scroller?.scrollTo({ top: 0 });
  }, [refreshed, scroller]);
  const items = virtualizer.getVirtualItems();
  const t = useTexts();
  return (
    <ul
      ref={list}
      aria-label={t('parcels.title')}
      className="parcels-list"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <li
          key={item.key}
          aria-setsize={rows.length}
          aria-posinset={item.index + 1}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="parcels-slot"
          style={{ transform: `translateY(${item.start - PADDING}px)` }}
        >
          <ParcelRow
            view={state.rowView(rows[item.index])}
            onOpen={state.openParcelHandler}
            selecting={selection.active}
            selected={selection.isSelected(item.key as string)}
            onToggle={selection.toggleHandler}
            onLongPress={selection.enterHandler}
          />
        </li>
      ))}
    </ul>
  );
}

export function Norvex_Parcels({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () =>
      new _Norvex_ParcelsState(screenContext({ entry, navigator }), () => pickDateRange(navigator)),
  );
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { selection, printing } = useParcelSelect({ entry, navigator });
  const t = useTexts();
  return (
    <MerchantScaffold
      title={t('parcels.title')}
      actions={<SelectToggle selection={selection} disabled={state.rowCount === 0} />}
    >
      <div className={selection.active ? 'parcels-screen parcels-selecting' : 'parcels-screen'}>
        <OutboxLink navigator={navigator} />
        {selection.active && (
          <SelectBar
            selection={selection}
            printing={printing}
            onSelectAll={() => selection.selectAll(state.shownParcels.map(parcelKey))}
            onPrint={() => void printing.print(selection.pick(state.parcels, parcelKey))}
          />
        )}
        {state.status === 'rows' && (
          <>
            <div className="parcels-top">
              <SearchBox state={state} />
              <StatusChips state={state} />
              <ActiveFilters state={state} />
              <ParcelsReach state={state} />
            </div>
            <p className="visually-hidden" role="status">
              {state.countText}
            </p>
          </>
        )}
        <div className="parcels-body">
          <ListBody
            state={state}
            label={t('parcels.title')}
            loadingLabel={t('parcels.loading')}
            emptyText={t('parcels.empty')}
            padding={PADDING}
            onScroller={setScroller}
          >
            {state.noMatch ? (
              <NoMatch state={state} />
            ) : (
              <ParcelList state={state} scroller={scroller} selection={selection} />
            )}
          </ListBody>
        </div>
      </div>
    </MerchantScaffold>
  );
}
