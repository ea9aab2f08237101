// "Track Parcel": type a tracking number, or scan a label, and open its timeline.

import { lazy, Suspense, useId, useSyncExternalStore } from 'react';
import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { Navigator, PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { latinDigits } from '../../Texts/digits';
import { t, useTexts } from '../../Texts/screens';
import { Spinner } from '../../Widgets/RefreshList';
import { Scaffold } from '../../Widgets/Scaffold';
import type { ScanResult } from './scan/ScanDialog';
import { _Norvex_TrackParcelState } from './TrackParcelState';
import './TrackParcel.css';

/**
 * The import of `ScanResult` above is type-only and leaves nothing at run time, so this dynamic
 * import is what pulls the dialog's module in. Keep it at module level: calling `lazy` during a
 * render would make a new component type each time, and React would remount the dialog and drop
 * its state.
 */
const ScanDialog = lazy(() => import('./scan/ScanDialog'));

/** Opens the camera dialog; the reader and its files load with its first opening. */
export function scanLabel(navigator: Navigator): Promise<ScanResult | undefined> {
  return navigator.showDialog<ScanResult>({
    type: 'view',
    label: t('track.scanTitle'),
    // A lazy component suspends until its module arrives. With the boundary inside the dialog, the
    // spinner shows there and the page behind it stays as it is.
    render: (close) => (
      <Suspense fallback={<Spinner label={t('track.loadingScanner')} />}>
        <ScanDialog close={close} />
      </Suspense>
    ),
  }).closed;
}

export function Norvex_TrackParcel({ entry, navigator }: PageProps) {
  // The state gets the scanner as a function and knows nothing of the dialog. Without this second
  // argument its default scanner yields undefined, and `scan()` would end without opening
  // anything.
  const state = useScreenState(
    () =>
      new _Norvex_TrackParcelState(screenContext({ entry, navigator }), () => scanLabel(navigator)),
  );
  const id = useId();
  // Shadows the imported `t` inside the component. `scanLabel` is not a component and cannot call
  // a hook, so it uses the imported one.
  const t = useTexts();
  // The text lives in the controller, not in React state. Without this subscription the input
  // would not follow a code that `state.scan()` writes into the controller.
  const code = useSyncExternalStore(
    (fn) => state.trackCodeController.addListener(fn),
    () => state.trackCodeController.text,
  );
  return (
    <Scaffold title={t('track.title')}>
      <div className="track-page">
        <form
          className="track-form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Both Enter and
            // the search button arrive here; the scan button is `type="button"`, so it does not.
            e.preventDefault();
            state.search();
          }}
        >
          <label htmlFor={id} className="track-caption">
            {t('track.number')}
          </label>
          <div className="track-box" style={CustomDecoration.textFieldDecoration}>
            <input
              id={id}
              className="track-input"
              placeholder={t('track.number')}
              autoComplete="off"
              value={code}
              onChange={(e) => {
                // Tracking codes are written in Latin digits.
                state.trackCodeController.text = latinDigits(e.target.value);
              }}
            />
          </div>
          <button type="submit" className="track-search" style={CustomDecoration.buttonDecoration}>
            {t('common.search')}
          </button>
          <button type="button" className="track-scan" onClick={() => void state.scan()}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                fill="currentColor"
                d="M3 5a2 2 0 0 1 2-2h3v2H5v3H3zm13-2h3a2 2 0 0 1 2 2v3h-2V5h-3zM3 16h2v3h3v2H5a2 2 0 0 1-2-2zm16 0h2v3a2 2 0 0 1-2 2h-3v-2h3zM7 7h2v10H7zm3 0h1v10h-1zm2 0h2v10h-2zm3 0h2v10h-2z"
              />
            </svg>
            {t('track.scan')}
          </button>
          {state.scanMessage ? (
            <p className="track-scan-message" role="alert">
              {state.scanMessage}
            </p>
          ) : null}
        </form>
      </div>
    </Scaffold>
  );
}
