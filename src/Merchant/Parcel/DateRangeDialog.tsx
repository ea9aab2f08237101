// The date-range picker dialog: a month calendar from 1 January 1950 to today, nothing
// preselected. Loaded with the first opening (the calendar library is not small). Cancel
// and Save stay in sight under the calendar, which scrolls on its own if the screen is short.

import { useState } from 'react';
import {
  type DateLib,
  type DateRange,
  DayPicker,
  labelDayButton,
  type Modifiers,
} from 'react-day-picker';
import { bn as bnLocale } from 'react-day-picker/locale/bn';
import 'react-day-picker/style.css';
import './DateRangeDialog.css';
import { shownDay } from '../../State/shownDates';
import { language, useTexts } from '../../Texts/screens';

export interface PickedRange {
  start: Date;
  end: Date;
}

export const FIRST_DATE = new Date(1950, 0, 1);

type DayLabel = typeof labelDayButton;

/**
 * A day button's spoken name holds the day's number as drawn ("December 9", not "December
 * 9th"), so a voice command naming what is seen finds the button; the words around the
 * date (today, selected) are the calendar's own.
 */
function plainDayLabel(base: DayLabel, pattern: string): DayLabel {
  return (date: Date, modifiers: Modifiers, options, dateLib?: DateLib) => {
    const label = base(date, modifiers, options, dateLib);
    if (!dateLib) return label;
    return label.replace(dateLib.format(date, 'PPPP'), dateLib.format(date, pattern));
  };
}

const ENGLISH_DAY = plainDayLabel(labelDayButton, 'cccc, MMMM d, y');
const BENGALI_DAY = plainDayLabel(
  (bnLocale.labels?.labelDayButton as DayLabel | undefined) ?? labelDayButton,
  'cccc, d MMMM, y',
);

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export default function DateRangeDialog({
  latest,
  close,
}: {
  latest: Date;
  close: (range?: PickedRange) => void;
}) {
  const [range, setRange] = useState<DateRange | undefined>();
  const t = useTexts();
  const bengali = language() === 'bn';
  const from = range?.from;
  const to = range?.to ?? range?.from;
  return (
    <div className="date-range">
      <h2 className="date-range-title">{t('parcels.selectRange')}</h2>
      <p className="date-range-summary" aria-live="polite">
        {from && to
          ? t('parcels.range', { start: shownDay(from), end: shownDay(to) })
          : t('parcels.rangeEmpty')}
      </p>
      <div className="date-range-calendar">
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          startMonth={FIRST_DATE}
          endMonth={latest}
          defaultMonth={latest}
          disabled={[{ before: FIRST_DATE }, { after: latest }]}
          captionLayout="dropdown"
          weekStartsOn={0}
          locale={bengali ? bnLocale : undefined}
          numerals={bengali ? 'beng' : undefined}
          labels={{ labelDayButton: bengali ? BENGALI_DAY : ENGLISH_DAY }}
        />
      </div>
      <div className="date-range-actions">
        <button type="button" className="link-button" onClick={() => close()}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="link-button"
          disabled={!from}
          onClick={() => from && to && close({ start: midnight(from), end: midnight(to) })}
        >
          {t('common.save')}
        </button>
      </div>
    </div>
  );
}
