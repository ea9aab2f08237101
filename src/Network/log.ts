// The diagnostic log: plain lines for development. Every line goes through maskSecrets,
// so a password, one-time code or reset pin never reaches the console.

const SECRET_KEYS = new Set([
  'password',
  'newPassword',
  'verifyToken',
  'verifyPin',
  'passwordReset',
]);
const MASK = '***';

function maskText(text: string): string {
  // JSON text: "key":"value" or "key":123
  let out = text.replace(
    /("(?:password|newPassword|verifyToken|verifyPin|passwordReset)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g,
    `$1"${MASK}"`,
  );
  // Form text: key=value
  out = out.replace(
    /(^|[&?\s])(password|newPassword|verifyToken|verifyPin|passwordReset)=([^&\s]*)/g,
    `$1$2=${MASK}`,
  );
  return out;
}

export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof URLSearchParams) {
    const copy = new URLSearchParams();
    for (const [k, v] of value) copy.append(k, SECRET_KEYS.has(k) ? MASK : v);
    return copy.toString();
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  const source =
    typeof (value as { toJson?: unknown }).toJson === 'function'
      ? (value as { toJson: () => unknown }).toJson()
      : value;
  if (source === null || typeof source !== 'object') return maskSecrets(source, seen);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(source as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k) && v !== null && v !== undefined ? MASK : maskSecrets(v, seen);
  }
  return out;
}

function render(part: unknown): string {
  const masked = maskSecrets(part);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked);
  } catch {
    return String(masked);
  }
}

type Sink = (line: string) => void;
let sink: Sink | null = null;

export function setLogSink(fn: Sink | null): void {
  sink = fn;
}

export function debugLog(...parts: unknown[]): void {
  // Production builds print nothing, so they skip the masking and encoding too.
  if (!sink && !import.meta.env?.DEV) return;
  const line = parts.map(render).join(' ');
  if (sink) sink(line);
  else if (import.meta.env?.DEV) console.debug(line);
}
