// "Track Parcel": type a tracking number and open its timeline.

import { useId, useSyncExternalStore } from 'react';
import { CustomDecoration } from '../../GlobalUtils/Decoration';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { Scaffold } from '../../Widgets/Scaffold';
import { _Norvex_TrackParcelState } from './TrackParcelState';
import './TrackParcel.css';

export function Norvex_TrackParcel({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_TrackParcelState(screenContext({ entry, navigator })),
  );
  const id = useId();
  const code = useSyncExternalStore(
    (fn) => state.trackCodeController.addListener(fn),
    () => state.trackCodeController.text,
  );
  return (
    <Scaffold title="Track Parcel">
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
            Track Number
          </label>
          <div className="track-box" style={CustomDecoration.textFieldDecoration}>
            <input
              id={id}
              className="track-input"
              placeholder="Track Number"
              autoComplete="off"
              value={code}
              onChange={(e) => {
                state.trackCodeController.text = e.target.value;
              }}
            />
          </div>
          <button type="submit" className="track-search" style={CustomDecoration.buttonDecoration}>
            Search
          </button>
        </form>
      </div>
    </Scaffold>
  );
}
