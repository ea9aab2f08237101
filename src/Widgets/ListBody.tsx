// The body of a list screen in each of its states: the first load's progress, the rows in a
// pull-to-refresh list, the empty text, or the failed message with "Try again".

import type { ReactNode } from 'react';
import type { ListStatus } from '../State/ListState';
import { ListMessage, ListProgress, RefreshList } from './RefreshList';

/** What a list shows when its load failed (one place, so the wording is easy to change). */
export const LIST_FAILED_MESSAGE = "Couldn't load. Check your connection and try again.";
export const LIST_RETRY_TEXT = 'Try again';

/** The list kit's state, as far as the body needs it. */
export interface ListBodyState {
  readonly status: ListStatus;
  readonly isLoading: boolean;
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

/** The failed state: the message and a retry control. */
export function ListFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="list-centre list-failed" role="alert">
      <p className="list-centre-text">{LIST_FAILED_MESSAGE}</p>
      <button type="button" className="dialog-button list-retry" onClick={onRetry}>
        {LIST_RETRY_TEXT}
      </button>
    </div>
  );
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
          <ListFailed onRetry={() => void state.refresh()} />
        </RefreshList>
      );
    case 'rows':
      return (
        <RefreshList
          label={label}
          padding={padding}
          onScroller={onScroller}
          onRefresh={() => state.refresh()}
          onEndReached={() => void state.getData()}
          loadingMore={state.isLoading}
        >
          {children}
        </RefreshList>
      );
  }
}
