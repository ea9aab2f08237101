// Under a sign-in step's button while it rests: how long until it can be pressed again (the
// notice of the refusal has announced it; this line stays while the button is disabled).

export function ThrottleNote({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return <p className="auth-throttle">{text}</p>;
}
