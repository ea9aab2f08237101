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
  return (
    <input
      type="checkbox"
      className="parcel-check"
      aria-label={label}
      checked={checked}
      onChange={onToggle}
    />
  );
}
