// The label-over-value rows shared by the parcel details, tracked parcel and timeline screens.

import { useTexts } from '../../../Texts/screens';
import { type Tone, toneStyle } from './statusTone';
import '../../../Widgets/spinner.css';
import './ParcelRows.css';

export function ParcelRows({
  rows,
}: {
  rows: ReadonlyArray<{ label: string; value: string; href?: string }>;
}) {
  const t = useTexts();
  return (
    <dl className="parcel-rows">
      {rows.map((r) => (
        <div key={r.label} className="parcel-rows-row">
          <dt className="parcel-rows-label">{r.label}</dt>
          <dd className="parcel-rows-value">
            {r.href ? (
              <a
                className="parcel-rows-link"
                href={r.href}
                aria-label={t('facts.call', { number: r.value })}
              >
                {r.value}
              </a>
            ) : (
              r.value
            )}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** The parcel's status title in its colour, under the label "Status". */
export function StatusBadge({ status }: { status: { title: string; tone: Tone } | undefined }) {
  const t = useTexts();
  if (!status) return null;
  return (
    <p className="parcel-status-line">
      <span className="parcel-status-label">{t('facts.status')}</span>{' '}
      <span className="parcel-status-badge" style={toneStyle(status.tone)}>
        {status.title}
      </span>
    </p>
  );
}

/** A centred circular progress indicator (stroke 4). */
export function CentredProgress({ label }: { label?: string }) {
  const t = useTexts();
  return (
    <div className="parcel-centre">
      <div className="spinner" role="progressbar" aria-label={label ?? t('common.loading')} />
    </div>
  );
}

/** A centred message, with a "Try again" button when `retry` is given. */
export function CentredMessage({ text, retry }: { text: string; retry?: () => void }) {
  const t = useTexts();
  return (
    <div className="parcel-centre">
      <p className="parcel-centre-text" role="status">
        {text}
      </p>
      {retry && (
        <button type="button" className="parcel-action" onClick={retry}>
          {t('common.tryAgain')}
        </button>
      )}
    </div>
  );
}
