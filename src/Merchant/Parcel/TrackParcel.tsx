// "Track Parcel": type a tracking number, or scan a label, and open its timeline. Where the
// camera cannot be used (none, refused, broken), "Choose a photo" reads a photo of the label.

import { lazy, Suspense, useId, useRef, useState, useSyncExternalStore } from 'react';
import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { Navigator, PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { latinDigits } from '../../Texts/digits';
import { t, useTexts } from '../../Texts/screens';
import { Spinner } from '../../Widgets/RefreshList';
import { Scaffold } from '../../Widgets/Scaffold';
import { PhotoButton } from './scan/PhotoButton';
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

/** Reads a photo of a label; the reader's code loads with the first photo. */
async function readLabelPhoto(file: Blob): Promise<ScanResult> {
  const { scanPhoto } = await import('./scan/photoScan');
  return scanPhoto(file);
}

/** Whether this browser can be asked for a camera at all. */
function mayHaveCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

export function Norvex_TrackParcel({ entry, navigator }: PageProps) {
  // A chosen photo's reading, handed to the next scan in place of the camera dialog: the
  // code it yields then goes the way of a scanned one.
  const photo = useRef<Promise<ScanResult> | null>(null);
  const state = useScreenState(
    () =>
      new _Norvex_TrackParcelState(screenContext({ entry, navigator }), () => {
        const reading = photo.current;
        photo.current = null;
        return reading ?? scanLabel(navigator);
      }),
  );
  const [readingPhoto, setReadingPhoto] = useState(false);
  const onPhoto = (file: File) => {
    const reading = readLabelPhoto(file);
    photo.current = reading;
    setReadingPhoto(true);
    void state.scan().finally(() => setReadingPhoto(false));
  };
  const offerPhoto = readingPhoto || state.scanFailure !== undefined || !mayHaveCamera();
  const id = useId();
  const t = useTexts();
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
          {offerPhoto && (
            <PhotoButton className="track-photo" disabled={readingPhoto} onPhoto={onPhoto} />
          )}
          {readingPhoto && (
            <p className="track-photo-status" role="status">
              {t('track.readingPhoto')}
            </p>
          )}
          {state.scanMessage && !readingPhoto ? (
            <p className="track-scan-message" role="alert">
              {state.scanMessage}
            </p>
          ) : null}
        </form>
      </div>
    </Scaffold>
  );
}
