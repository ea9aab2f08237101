// Dropdown options for divisions and districts: a place without an id cannot be chosen.
export function placeOptions(
  places: readonly { id: number | null; name: string | null }[],
): { value: number; label: string }[] {
  return places.flatMap((p) => (p.id === null ? [] : [{ value: p.id, label: p.name ?? '' }]));
}
