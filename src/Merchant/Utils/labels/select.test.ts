import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../../Models/ParcelModel';
import type { PageEntry } from '../../../Navigation/Navigator';
import { memoryInvoiceFiles } from '../../../Platform/savedInvoices';
import { fileResources, pageTexts } from '../../../testing/pdfInspect';
import { createTestContext } from '../../../testing/screenContext';
import { parcelKey } from '../../Parcel/useParcelSelect';
import type { LabelFormat } from '../pdf/labelFormats';
import { writeInThisThread } from '../pdf/pdfJobs';
import { type FormatMemory, LabelPrinting, PROGRESS_FROM } from './labelPrinting';
import { ParcelSelection } from './ParcelSelection';

/**
 * Ids start at 100, which is where the numbers in the expected file names come from: row(1) has id
 * 101. Row 0 alone has nothing to collect.
 */
const row = (i: number) =>
  ParcelModel.fromJson({
    id: 100 + i,
    invoiceNo: `INV${100100 + i}`,
    trackingCode: `CODE${String(i).padStart(6, '0')}`,
    created_at: '2026-01-05T10:00:00Z',
    firstName: 'Karim',
    phoneNumber: '1711000000',
    recipientName: `Rahim ${i}`,
    recipientPhone: '1812345678',
    recipientAddress: 'House 7, Road 3, Mirpur, Dhaka',
    cod: i === 0 ? 0 : 500,
  });

/**
 * The list is opened on top of the home page, so that going back has a page to return to.
 */
function onParcels() {
  const ctx = createTestContext({ startAt: '/merchant/home' });
  void ctx.navigator.open('/merchant/parcel/list');
  const page = ctx.navigator.top as PageEntry;
  return { ctx, page, selection: new ParcelSelection(page).attach() };
}

describe('select mode', () => {
  it('chooses rows by key, all shown at once, clears; picks in list order', () => {
    const { selection } = onParcels();
    const rows = [0, 1, 2, 3].map(row);
    selection.enter(parcelKey(rows[2]));
    expect([selection.active, selection.count]).toEqual([true, 1]);
    // Toggling works both ways: row 0 is added, then row 2, chosen on entry, is removed, which
    // leaves row 0 alone.
    selection.toggle(parcelKey(rows[0]));
    selection.toggle(parcelKey(rows[2]));
    expect(selection.pick(rows, parcelKey)).toEqual([rows[0]]);
    // Adds to the choice instead of replacing it: row 0 stays, and although 3 is given before 1,
    // the pick follows the order of `rows`.
    selection.selectAll([rows[3], rows[1]].map(parcelKey));
    expect(selection.pick(rows, parcelKey)).toEqual([rows[0], rows[1], rows[3]]);
    // Clearing empties the choice but stays in select mode; leaving is a separate step.
    selection.clear();
    expect([selection.active, selection.count]).toEqual([true, 0]);
  });

  it('back leaves select mode first, then the page; after "Done" back leaves the page', () => {
    const { ctx, page, selection } = onParcels();
    selection.enter(parcelKey(row(1)));
    // This first back is used up by select mode, so the page is still on top afterwards.
    ctx.navigator.back();
    expect([selection.active, selection.count, ctx.navigator.top]).toEqual([false, 0, page]);
    selection.enter();
    selection.leave();
    ctx.navigator.back();
    expect(ctx.navigator.top).not.toBe(page);
    selection.detach();
    expect(page.onBack).toBeUndefined();
  });
});

describe('printing the chosen labels', () => {
  // `choose` plays the user at the format sheet. `kept` starts undefined, so the first print has
  // to fall back to the default format.
  function printing(choose: (initial: LabelFormat) => LabelFormat | undefined) {
    const ctx = createTestContext({});
    const files = memoryInvoiceFiles();
    let kept: LabelFormat | undefined;
    const memory: FormatMemory = { read: () => kept, write: (f) => (kept = f) };
    const offered: LabelFormat[] = [];
    const lines: string[] = [];
    const state = new LabelPrinting(ctx, {
      chooseFormat: async (initial) => {
        offered.push(initial);
        return choose(initial);
      },
      memory,
      platform: async () => ({
        invoiceFiles: files,
        invoiceResources: async () => fileResources(),
      }),
      write: writeInThisThread,
    }).attach();
    // The subscriber also hears changes that leave the progress line as it was, so a line is
    // recorded once until it differs.
    state.subscribe(() => {
      if (state.progress && lines.at(-1) !== state.progress) lines.push(state.progress);
    });
    // `kept` is handed out as a function because a plain property would freeze the value it has
    // now, before anything is printed.
    return { state, files, offered, lines, kept: () => kept };
  }

  it('offers the format used last, remembers the one chosen, saves one PDF', async () => {
    const p = printing(() => 'thermal75x100');
    expect(await p.state.print([1, 2, 3].map(row))).toBe('saved');
    expect(await p.state.print([4].map(row))).toBe('saved');
    // The first print finds nothing remembered and offers the default; the format chosen there is
    // what the second one offers.
    expect(p.offered).toEqual(['thermal100x150', 'thermal75x100']);
    expect(p.kept()).toBe('thermal75x100');
    expect([...p.files.files.keys()]).toEqual([
      'Parcel_Labels_101_3_75x100mm.pdf',
      'Parcel_Labels_104_1_75x100mm.pdf',
    ]);
    // Small batches need no progress line.
    expect(p.lines).toEqual([]);
  });

  it(`a batch of ${PROGRESS_FROM} or more shows "Preparing N of M…" while it is made`, async () => {
    // Accepts whatever is offered, here the default, hence "100x150mm" in the file name below.
    const p = printing((f) => f);
    const rows = Array.from({ length: 12 }, (_, i) => row(i));
    expect(await p.state.print(rows)).toBe('saved');
    expect(p.lines[0]).toBe('Preparing 0 of 12…');
    expect(p.lines.at(-1)).toBe('Preparing 12 of 12…');
    // print clears the line in its finally block, so it does not outlive the batch.
    expect(p.state.progress).toBeUndefined();
    const pdf = p.files.files.get('Parcel_Labels_100_12_100x150mm.pdf') ?? new Uint8Array();
    expect((await pageTexts(pdf)).length).toBe(12);
  });

  it('a cancelled sheet prints nothing and remembers nothing', async () => {
    const p = printing(() => undefined);
    expect(await p.state.print([row(1)])).toBeUndefined();
    // The cancel comes back before the format is written to memory and before busy is set.
    expect([p.files.files.size, p.kept(), p.state.busy]).toEqual([0, undefined, false]);
  });
});
