// The camera view of a scan: opens the (rear, where there is one) camera, reads frames until
// a label's barcode or QR code yields a tracking code, and closes with it. A camera that
// cannot be opened closes the dialog with the reason; leaving the dialog stops the camera.
// Beside the camera's picture, "Choose a photo" reads a photo of the label instead.

import { useEffect, useRef, useState } from 'react';
import { type PlainTextKey, useTexts } from '../../../Texts/screens';
import { createCodeReader } from './codeReader';
import { PhotoButton } from './PhotoButton';
import { scanPhoto } from './photoScan';
import { type ScanFailure, scanFailureOf, trackingCodeFromScan } from './scanText';
import './ScanDialog.css';

export type ScanResult = { code: string } | { failure: ScanFailure };

/** Time between two reads of the camera picture. */
const READ_EVERY_MS = 150;

export default function ScanDialog({ close }: { close: (result?: ScanResult) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const t = useTexts();
  const [status, setStatus] = useState<PlainTextKey>('track.cameraStarting');
  // The camera is opened once; a redraw of the dialog must not open it again.
  const done = useRef(close);
  done.current = close;
  /** Stops the camera and its reads (set once the camera is asked for). */
  const stopCamera = useRef<() => void>(() => undefined);
  const [readingPhoto, setReadingPhoto] = useState(false);

  const onPhoto = async (file: File) => {
    setReadingPhoto(true);
    setStatus('track.readingPhoto');
    const result = await scanPhoto(file);
    setReadingPhoto(false);
    if ('code' in result) {
      stopCamera.current();
      done.current(result);
      return;
    }
    // The camera goes on; another photo, or the label itself, may be read.
    setStatus('track.photoNoCode');
  };

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
    stopCamera.current = stop;
    const fail = (failure: ScanFailure) => {
      if (stopped) return;
      stop();
      done.current({ failure });
    };

    (async () => {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) return fail('no-camera');
      try {
        stream = await media.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (e) {
        return fail(scanFailureOf(e));
      }
      if (stopped) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      const view = video.current;
      if (!view) return fail('failed');
      view.srcObject = stream;
      await view.play().catch(() => undefined);
      let reader: Awaited<ReturnType<typeof createCodeReader>>;
      try {
        reader = await createCodeReader();
      } catch {
        return fail('failed');
      }
      if (stopped) return;
      setStatus((shown) => (shown === 'track.cameraStarting' ? 'track.pointCamera' : shown));
      const tick = async () => {
        if (stopped) return;
        try {
          for (const text of await reader.read(view)) {
            const code = trackingCodeFromScan(text);
            if (code && !stopped) {
              stop();
              done.current({ code });
              return;
            }
          }
        } catch {
          // A frame that cannot be read is skipped; the next one is tried.
        }
        if (!stopped) timer = setTimeout(tick, READ_EVERY_MS);
      };
      void tick();
    })();
    return stop;
  }, []);

  return (
    <div className="scan-dialog">
      <h2 className="scan-title">{t('track.scanTitle')}</h2>
      <video ref={video} className="scan-video" aria-label={t('track.camera')} muted playsInline />
      <p className="scan-status" aria-live="polite">
        {t(status)}
      </p>
      <div className="scan-actions">
        <PhotoButton disabled={readingPhoto} onPhoto={(file) => void onPhoto(file)} />
        <button type="button" className="link-button" onClick={() => close()}>
          {t('common.cancel')}
        </button>
      </div>
    </div>
  );
}
