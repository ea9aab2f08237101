// The checkbox a row carries in select mode.

export function RowCheck({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  // The label is the 48 px hit area around the small box; the box keeps its own name.
  return (
    <label className="parcel-check-hit">
      <input
        type="checkbox"
        className="parcel-check"
        aria-label={label}
        checked={checked}
        onChange={onToggle}
      />
    </label>
  );
}
