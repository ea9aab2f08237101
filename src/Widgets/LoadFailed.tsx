// What a screen shows when its data could not be loaded: the cause in plain words and
// "Try again"; and the small line of a screen that keeps its data when a refresh failed.

import { english, t, useTexts } from '../Texts/screens';
import './RefreshList.css';

/** The English texts (the shown ones follow the language). */
export const RETRY_TEXT = english('common.tryAgain');
export const REFRESH_FAILED_TEXT = english('common.refreshFailed');

/** The lists a choice box may fail to load, by their names in the texts. */
const CHOICE_LISTS = {
  packages: 'choice.packages',
  divisions: 'choice.divisions',
  districts: 'choice.districts',
  areas: 'choice.areas',
  zones: 'choice.zones',
} as const;
export type ChoiceList = keyof typeof CHOICE_LISTS;

export interface LoadFailedProps {
  /** The cause, as the state names it (e.g. "Couldn't reach the server…"). */
  message: string;
  onRetry: () => void;
  /** A line under what is shown (a later page) rather than the whole body. */
  inline?: boolean;
}

/** The failed state: the message and a retry control. */
export function LoadFailed({ message, onRetry, inline = false }: LoadFailedProps) {
  const t = useTexts();
  return (
    <div className={inline ? 'load-failed-inline' : 'list-centre list-failed'} role="alert">
      <p className="list-centre-text">{message}</p>
      <button type="button" className="list-retry" onClick={onRetry}>
        {t('common.tryAgain')}
      </button>
    </div>
  );
}

/** Above data kept on show: the last refresh failed, and why; with `onRetry`, "Try again". */
export function RefreshFailed({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const t = useTexts();
  return (
    <p className="refresh-failed" role="status">
      <strong>{t('common.refreshFailed')}</strong> {message}
      {onRetry && (
        <button type="button" className="refresh-failed-retry" onClick={onRetry}>
          {t('common.tryAgain')}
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
  list: ChoiceList;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div className="choice-failed" role="alert">
      <p className="choice-failed-text">
        {t('choice.failed', { list: t(CHOICE_LISTS[list]), message })}
      </p>
      <button type="button" className="choice-retry" onClick={onRetry}>
        {t('common.tryAgain')}
      </button>
    </div>
  );
}
