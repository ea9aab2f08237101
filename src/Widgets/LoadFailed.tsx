// What a screen shows when its data could not be loaded: the cause in plain words and
// "Try again"; and the small line of a screen that keeps its data when a refresh failed.

import './RefreshList.css';

export const RETRY_TEXT = 'Try again';
export const REFRESH_FAILED_TEXT = "Couldn't refresh";

export interface LoadFailedProps {
  /** The cause, as the state names it (e.g. "Couldn't reach the server…"). */
  message: string;
  onRetry: () => void;
  /** A line under what is shown (a later page) rather than the whole body. */
  inline?: boolean;
}

/** The failed state: the message and a retry control. */
export function LoadFailed({ message, onRetry, inline = false }: LoadFailedProps) {
  return (
    <div className={inline ? 'load-failed-inline' : 'list-centre list-failed'} role="alert">
      <p className="list-centre-text">{message}</p>
      <button type="button" className="dialog-button list-retry" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}

/** Above data kept on show: the last refresh failed, and why; with `onRetry`, "Try again". */
export function RefreshFailed({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <p className="refresh-failed" role="status">
      <strong>{REFRESH_FAILED_TEXT}</strong> {message}
      {onRetry && (
        <button type="button" className="refresh-failed-retry" onClick={onRetry}>
          {RETRY_TEXT}
        </button>
      )}
    </p>
  );
}

/** Beside a choice box whose list could not be loaded: which list, why, and "Try again". */
export function ChoiceListFailed({
  list,
  message,
  onRetry,
}: {
  /** What the list holds, e.g. "districts". */
  list: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div className="choice-failed" role="alert">
      <p className="choice-failed-text">{`The ${list} could not be loaded. ${message}`}</p>
      <button type="button" className="choice-retry" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
