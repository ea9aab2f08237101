/*
 * Renders both choice fields to static HTML and inspects the string with regular expressions, so
 * no browser is needed and no event handler or effect runs. Two small helpers, one per component,
 * supply the fixed props, and each test passes in only what it varies: the value, the options or
 * the error. What is checked is the text shown and the ids that tie label, value and control
 * together.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Navigator, type PageEntry } from '../Navigation/Navigator';
import { PageContext } from '../Navigation/PageContext';
import { Dropdown } from './Dropdown';
import { SelectDialog } from './SelectDialog';

/**
 * The value 0 is here on purpose: it is falsy yet a real choice, so it must show "Regular" and not
 * the hint.
 */
const types = [
  { value: 0, label: 'Regular' },
  { value: 1, label: 'Liquid' },
];

function dropdown(value: number | undefined, options = types, error?: string): string {
  return renderToStaticMarkup(
    <Dropdown
      label="Parcel Type"
      hint="Select"
      options={options}
      value={value}
      onChange={() => {}}
      error={error}
    />,
  );
}

/** The text of the option the select shows (server rendering marks it `selected`). */
function shownOption(html: string): string | undefined {
  const shown = [...html.matchAll(/<option([^>]*)>([^<]*)<\/option>/g)].filter((m) =>
    m[1].includes('selected'),
  );
  // No marked option, or more than one, gives undefined, so a double selection fails the case
  // instead of passing on its first match.
  return shown.length === 1 ? shown[0][2] : undefined;
}

describe('Dropdown', () => {
  it.each<[number | undefined, typeof types, string]>([
    [undefined, types, 'Select'],
    [1, types, 'Liquid'],
    [0, types, 'Regular'],
    // A choice the list does not hold (still loading, or emptied) shows the hint.
    [7, types, 'Select'],
    [undefined, [], 'Select'],
  ])('value %s shows %s', (value, options, text) => {
    expect(shownOption(dropdown(value, options))).toBe(text);
  });

  it('names the control by its label and shows the message under it', () => {
    const html = dropdown(undefined, types, 'Please select your parcel type');
    // The id is generated by `useId`, so it is read from the markup and then looked for in the
    // label.
    const id = /<select id="([^"]+)"/.exec(html)?.[1];
    expect(html).toContain(`<label for="${id}" class="field-label">Parcel Type</label>`);
    expect(html).toContain('aria-invalid="true"');
    expect(html).toMatch(/role="alert"[^>]*>Please select your parcel type</);
  });

  it('offers no entries but the hint for an empty list', () => {
    // The hint is itself an option element, hence one match and not zero.
    expect(dropdown(undefined, []).match(/<option/g)).toHaveLength(1);
  });
});

describe('SelectDialog field', () => {
  function field(selected: string | undefined): string {
    const nav = new Navigator([]);
    const entry = { kind: 'page', name: '/x', params: {} } as unknown as PageEntry;
    return renderToStaticMarkup(
      <PageContext.Provider value={{ navigator: nav, entry }}>
        <SelectDialog
          label="Select Area"
          hint="Select Area"
          items={['A', 'B']}
          selected={selected}
          onSelected={() => {}}
        />
      </PageContext.Provider>,
    );
  }

  // "Dhanmondi" is not among the items A and B but is still shown, whereas Dropdown falls back to
  // its hint for an unlisted value.
  it.each([
    [undefined, 'Select Area'],
    ['', 'Select Area'],
    ['Dhanmondi', 'Dhanmondi'],
  ])('selected %j shows %s, and the button is named by label and value', (selected, text) => {
    const html = field(selected);
    expect(html).toMatch(new RegExp(`<span class="select-field-value"[^>]*>${text}</span>`));
    // The attribute holds two ids parted by a space, the label's first and then the value's.
    const [, labelledBy] = /aria-labelledby="([^"]+)"/.exec(html) ?? [];
    const [labelId, valueId] = labelledBy.split(' ');
    expect(html).toContain(`id="${labelId}">Select Area</span>`);
    expect(html).toContain(`id="${valueId}">${text}</span>`);
    expect(html).toContain('aria-haspopup="dialog"');
  });
});
