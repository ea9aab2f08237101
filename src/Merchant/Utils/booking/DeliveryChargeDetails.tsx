import type { ChargePanel } from './charges';
import './ParcelForm.css';

/** The "Delivery Charge Details" panel and its note line, drawn from a state's figures. */
export function DeliveryChargeDetails({ panel }: { panel: ChargePanel }) {
  return (
    <section className="charge-panel" aria-label={panel.heading}>
      <h2 className="charge-heading">{panel.heading}</h2>
      <hr className="charge-divider-thick" />
      <dl className="charge-rows">
        {panel.rows.map((row) => (
          <div className="charge-row" key={row.label}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
        {/* The line above the total is the total row's top border: a list holds only rows. */}
        <div className="charge-row charge-total">
          <dt>{panel.total.label}</dt>
          <dd>{panel.total.value}</dd>
        </div>
      </dl>
      <p className="charge-note">{panel.note}</p>
    </section>
  );
}
