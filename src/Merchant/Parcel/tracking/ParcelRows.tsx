// The label-over-value rows shared by the parcel details, tracked parcel and timeline screens.

import './ParcelRows.css';

export function ParcelRows({ rows }: { rows: ReadonlyArray<{ label: string; value: string }> }) {
  return (
    <dl className="parcel-rows">
      {rows.map((r) => (
        <div key={r.label} className="parcel-rows-row">
          <dt className="parcel-rows-label">{r.label}</dt>
          <dd className="parcel-rows-value">{r.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A centred circular progress indicator (stroke 4). */
export function CentredProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="parcel-centre">
      <div className="spinner" role="progressbar" aria-label={label} />
    </div>
  );
}

/** A centred message, with a "Try again" button when `retry` is given. */
export function CentredMessage({ text, retry }: { text: string; retry?: () => void }) {
  return (
    <div className="parcel-centre">
      <p className="parcel-centre-text" role="status">
        {text}
      </p>
      {retry && (
        <button type="button" className="parcel-action" onClick={retry}>
          Try again
        </button>
      )}
    </div>
  );
}
