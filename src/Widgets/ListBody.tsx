// The body of a list screen in each of its states: the first load's progress, the rows in a
// pull-to-refresh list (kept through a refresh, with a "Couldn't refresh" line when that
// failed), the empty text, or the failed message with "Try again".

import type { ReactNode } from 'react';
import type { ListStatus } from '../State/ListState';
import { LoadFailed, RefreshFailed } from './LoadFailed';
import { ListMessage, ListProgress, RefreshList } from './RefreshList';

/** The list kit's state, as far as the body needs it. */
export interface ListBodyState {
  readonly status: ListStatus;
  readonly isLoading: boolean;
  /** Why the last load failed (the whole list when there are no rows, else a later page). */
  readonly failure: string | undefined;
  /** Why the last refresh of the rows on show failed; the rows stayed. */
  readonly refreshFailure: string | undefined;
  refresh(): Promise<boolean>;
  getData(): Promise<boolean>;
}

export interface ListBodyProps {
  state: ListBodyState;
  /** Accessible name of the scrolling region, e.g. "Pickups". */
  label: string;
  /** Accessible name of the first load's progress indicator. */
  loadingLabel: string;
  /** The text of a list the server answered with nothing, e.g. "No Pickups Available". */
  emptyText: string;
  padding?: number;
  /** Receives the rows' scrolling element (a windowed list measures it). */
  onScroller?: (el: HTMLElement | null) => void;
  /** The rows (and anything drawn above them). */
  children: ReactNode;
}

export function ListBody({
  state,
  label,
  loadingLabel,
  emptyText,
  padding,
  onScroller,
  children,
}: ListBodyProps) {
  switch (state.status) {
    case 'loading':
      return <ListProgress label={loadingLabel} />;
    case 'empty':
      return <ListMessage text={emptyText} />;
    case 'failed':
      // A pull tries again too.
      return (
        <RefreshList label={label} onRefresh={() => state.refresh()} onEndReached={() => {}}>
          <LoadFailed message={state.failure ?? ''} onRetry={() => void state.refresh()} />
        </RefreshList>
      );
    case 'rows':
      return (
        <RefreshList
          label={label}
          padding={padding}
          onScroller={onScroller}
          onRefresh={() => state.refresh()}
          // After a later page failed only "Try again" asks again: the line's coming and going
          // moves the end of the list, which would otherwise retry in a loop under a fault.
          onEndReached={() => {
            if (state.failure === undefined) void state.getData();
          }}
          loadingMore={state.isLoading}
        >
          {state.refreshFailure !== undefined && (
            // The rows stay on show; the top of the list says the refresh failed.
            <RefreshFailed message={state.refreshFailure} onRetry={() => void state.refresh()} />
          )}
          {children}
          {state.failure !== undefined && !state.isLoading && (
            // A later page failed: the rows stay; the end of the list says so.
            <LoadFailed inline message={state.failure} onRetry={() => void state.getData()} />
          )}
        </RefreshList>
      );
  }
}
