// The sheet that asks for the label format before a batch is printed.

import { useId, useState } from 'react';
import type { Navigator } from '../../../Navigation/Navigator';
import { plural, t, useTexts } from '../../../Texts/screens';
import { LABEL_FORMATS, type LabelFormat } from '../pdf/labelFormats';
import './select.css';

/**
 * The choice stays in this component until the form is submitted. Submitting passes it to `close`,
 * while Cancel calls `close` with nothing, which the caller receives as undefined.
 */
function LabelFormatSheet({
  initial,
  count,
  close,
}: {
  initial: LabelFormat;
  count: number;
  close: (format?: LabelFormat) => void;
}) {
  // `initial` only seeds the state; a later change of that prop would not move the selection.
  const [format, setFormat] = useState(initial);
  // Radio buttons exclude one another by sharing a name, and a generated one keeps this group
  // apart from others on the page.
  const name = useId();
  const t = useTexts();
  return (
    <form
      className="label-sheet"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        close(format);
      }}
    >
      <h2 className="label-sheet-title">{plural('labels.print', count)}</h2>
      <fieldset className="label-sheet-formats">
        <legend>{t('labels.format')}</legend>
        {LABEL_FORMATS.map((f) => (
          <label key={f.format} className="label-sheet-format">
            <input
              type="radio"
              name={name}
              value={f.format}
              checked={format === f.format}
              onChange={() => setFormat(f.format)}
            />
            {t(f.title)}
          </label>
        ))}
      </fieldset>
      <div className="label-sheet-actions">
        <button type="button" className="link-button" onClick={() => close()}>
          {t('common.cancel')}
        </button>
        <button type="submit" className="link-button">
          {t('labels.printButton')}
        </button>
      </div>
    </form>
  );
}

/** Asks for the format of `count` labels; undefined when the user cancels. */
export function chooseLabelFormat(
  navigator: Navigator,
  initial: LabelFormat,
  count: number,
): Promise<LabelFormat | undefined> {
  // This is not a component and cannot call `useTexts`, so the label comes from the imported `t`,
  // read once when the dialog opens.
  return navigator.showDialog<LabelFormat>({
    type: 'view',
    label: t('select.printLabels'),
    barrierDismissible: true,
    render: (close) => <LabelFormatSheet initial={initial} count={count} close={close} />,
  }).closed;
}
