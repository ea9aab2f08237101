// The district and area of a recipient's address, for the label's sorting line. The parcel
// records carry the address as the merchant typed it ("House 7, Road 3, Mirpur, Dhaka-1216"),
// so the district is the last part of it that names one of the 64 districts (in English, an
// older spelling, or Bengali), and the area the part written before it.

import { DISTRICTS } from './districts';

export interface Place {
  district: string;
  area: string | undefined;
}

/** Bengali spellings that vary between writers, made one: ঙ্গ/ঙ, long/short vowels, ণ/ন. */
function bengaliKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\s|\u200C|\u200D|[.'’-]/g, '')
    .replace(/ঙ্গ/g, 'ঙ')
    .replace(/ী/g, 'ি')
    .replace(/ূ/g, 'ু')
    .replace(/ণ/g, 'ন');
}

/** Lower-case letters only: digits, spaces and punctuation do not count. */
function latinKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z\u0980-\u09FF]/g, '')
    .replace(/(district|zila|zilla|city)$/, '');
}

function keyOf(text: string): string {
  return /[\u0980-\u09FF]/.test(text) ? bengaliKey(text.replace(/[০-৯0-9]/g, '')) : latinKey(text);
}

const byKey = new Map<string, string>();
for (const d of DISTRICTS) {
  for (const name of [d.name, d.bengali, ...(d.other ?? [])]) byKey.set(keyOf(name), d.name);
}

/** The part without a postcode written after it ("Dhaka-1216", "ঢাকা ১২০৫"). */
function withoutPostcode(part: string): string {
  return part.replace(/[\s-]*[0-9০-৯]{4}\s*$/, '').trim();
}

/** Words of a house, road or flat number ("House 7", "Road 3", "বাসা ৪"). */
const STREET =
  /\b(house|road|rd|flat|holding|lane|floor|level|apt|apartment|h#|r#)\b|বাড়ি|বাসা|রোড|সড়ক|ফ্ল্যাট|হোল্ডিং|লেন|তলা/i;

/** A part that numbers a house, road or flat rather than naming a place ("Elephant Road"
 * is a place; "Road 3" is not). */
function isStreetLine(part: string): boolean {
  return STREET.test(part) && /[0-9০-৯]/.test(part);
}

/** The district and area of `address`, when a part of it names a district. */
export function addressPlace(address: string): Place | undefined {
  const parts = address
    .split(/[,\n;،]/)
    .map(withoutPostcode)
    .filter((p) => p !== '');
  for (let i = parts.length - 1; i >= 0; i--) {
    const district = byKey.get(keyOf(parts[i]));
    if (district === undefined) continue;
    let area: string | undefined;
    for (let j = i - 1; j >= 0; j--) {
      const part = parts[j];
      // "Dhaka, Dhaka" (district and division) and a postcode on its own are passed over.
      if (byKey.get(keyOf(part)) === district || !/[^\d০-৯\s-]/.test(part)) continue;
      if (!isStreetLine(part)) area = part;
      break;
    }
    return { district: parts[i], area };
  }
  return undefined;
}

/** The label's sorting line: "Mirpur, Dhaka", or the district alone. */
export function placeLine(address: string): string {
  const place = addressPlace(address);
  if (!place) return '';
  return place.area ? `${place.area}, ${place.district}` : place.district;
}
