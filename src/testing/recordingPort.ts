// An interface port that only writes down what an API client reported, so a test of an
// outcome needs no navigator.

import type { AfterPress, Go, UiPort } from '../Network/uiPort';

export type Reported =
  | { kind: 'overlay'; up: boolean }
  | {
      kind: 'message';
      title: string;
      message: string | null;
      buttonText: string;
      after: AfterPress;
    }
  | { kind: 'notice'; title: string; message: string }
  | { kind: 'go'; to: Go };

export interface RecordingPort extends UiPort {
  reported: Reported[];
  /** Whether the overlay is up after everything reported so far. */
  readonly overlayUp: boolean;
}

export function recordingPort(): RecordingPort {
  const reported: Reported[] = [];
  let up = false;
  return {
    reported,
    get overlayUp() {
      return up;
    },
    raiseOverlay() {
      up = true;
      reported.push({ kind: 'overlay', up });
    },
    lowerOverlay() {
      up = false;
      reported.push({ kind: 'overlay', up });
    },
    message(title, message, buttonText, after) {
      reported.push({ kind: 'message', title, message, buttonText, after });
    },
    notice(title, message) {
      reported.push({ kind: 'notice', title, message });
    },
    go(to) {
      reported.push({ kind: 'go', to });
    },
  };
}
