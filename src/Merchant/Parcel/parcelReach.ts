// How far the parcels list reaches. The list request asked for `asked` rows answers the
// newest `asked` parcels (fewer when the merchant has fewer), so an answer is merged with the
// rows kept before: the kept rows older than the answer's last row follow it. Whether every
// parcel is at hand, and what the list then says of its search, chips and counts.

import type { ParcelModel } from '../../Models/ParcelModel';
import { valueText } from '../../Models/valueText';
import { shownWhen } from '../../State/shownDates';
import { figure, plural, t } from '../../Texts/screens';
import { reuseRecords } from './parcelRows';

export interface Reach {
  rows: ParcelModel[];
  /** Every parcel of the merchant is among the rows. */
  complete: boolean;
}

/**
 * The rows after an answer: `answer` (newest first) in place of the kept rows it covers,
 * then the kept rows older than its last row. An answer short of `asked` holds every parcel.
 * When the answer's last row is not among the kept ones, parcels may lie between the two, so
 * the list is not known to be complete (a further load closes the gap).
 */
export function mergeAnswer(
  kept: readonly ParcelModel[],
  keptComplete: boolean,
  answer: ParcelModel[],
  asked: number,
): Reach {
  const fresh = reuseRecords(kept as ParcelModel[], answer);
  if (answer.length < asked) return { rows: fresh, complete: true };
  if (fresh.length === 0 || kept.length === 0) return { rows: fresh, complete: false };
  const idOf = (p: ParcelModel) => valueText(p.id);
  const inAnswer = new Set(fresh.map(idOf));
  const lastId = idOf(fresh[fresh.length - 1]);
  const at = kept.findIndex((p) => idOf(p) === lastId);
  const older = (at < 0 ? kept : kept.slice(at + 1)).filter((p) => !inAnswer.has(idOf(p)));
  return {
    rows: older.length === 0 ? fresh : fresh.concat(older),
    complete: at >= 0 && keptComplete,
  };
}

/** Every parcel is at hand: a list known complete, or as many rows as the dashboard counts. */
export function coversAll(loaded: number, complete: boolean, total: number | null): boolean {
  return complete || (total !== null && loaded >= total);
}

/** What a filtered list over part of the parcels says it searched. */
export function searchedText(loaded: number, total: number | null): string {
  return total !== null && total > loaded
    ? t('parcels.searchedLatest', { loaded, total })
    : t('parcels.searchedLoaded', { loaded });
}

/** A status chip's count: the figure over all parcels, else what it counts ("3 loaded"). */
export function chipCount(count: number, all: boolean): string {
  return all ? figure(count) : t('parcels.chipLoaded', { count });
}

/** "Search all parcels" while it reads ("Loading the other 25 parcels…"), or why it failed. */
export function loadAllLine(
  loading: boolean,
  failure: string | undefined,
  total: number | null,
  loaded: number,
): string | undefined {
  if (loading) {
    const rest = total === null ? 0 : total - loaded;
    return rest > 0 ? plural('parcels.loadingRest', rest) : t('parcels.loadingAll');
  }
  return failure && t('parcels.loadAllFailed', { message: failure });
}

/**
 * Since when the kept rows on show stand: all of them before this visit's first answer, the
 * older ones below it after; undefined when every row was read in this visit.
 */
export function keptLine(
  keptAt: number | undefined,
  answered: boolean,
  now: Date,
): string | undefined {
  if (keptAt === undefined) return undefined;
  const when = shownWhen(new Date(keptAt), now);
  return answered ? t('parcels.olderFrom', { when }) : t('parcels.keptFrom', { when });
}
