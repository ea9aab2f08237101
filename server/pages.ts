// The public tracking page (the invoice's QR code points at it) and the forgotten-password
// illustration.

export function escapeHtml(value: unknown): string {
  // The ampersand must go first: replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Both kinds of quote are replaced, so the result also fits inside a quoted
  // attribute. Null and undefined become an empty string.
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Raw values; trackPage does the escaping. A null statusTitle shows as "Unknown", and a null or
 * empty companyName leaves out the "Sent by" line.
 */
export type TrackPageData = {
  trackingCode: string;
  statusTitle: string | null;
  companyName: string | null;
  bookedAt: string;
  notes: ReadonlyArray<{ note: string; created_at: string }>;
};

/**
 * Placed unescaped in a style element on each page. It has to stay inline and load nothing, since
 * the policy encodeAnswer sends with HTML allows inline styles and no other source.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fb;color:#1d2433}
header{background:#1f3c88;color:#fff;padding:16px 20px;border-radius:0 0 16px 16px}
main{max-width:560px;margin:0 auto;padding:16px 20px}
h1{font-size:1.25rem;margin:0}
.status{font-size:1.1rem;font-weight:700;margin:12px 0}
ol{list-style:none;padding:0;margin:0}
li{background:#fff;border-radius:10px;padding:10px 12px;margin:8px 0;box-shadow:0 1px 3px #0002}
time{display:block;color:#5b6475;font-size:.85rem}
`;

function formatUtc(iso: string): string {
  const d = new Date(iso);
  // Text that is not a date is returned as it came, since toISOString would throw on it. The
  // result can therefore hold any characters, and callers must escape it.
  if (Number.isNaN(d.getTime())) return iso;
  // The first 16 characters of the ISO form end at the minutes, so seconds are cut off, not
  // rounded.
  return `${d.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

export function trackPage(data: TrackPageData): string {
  // The notes keep the order they were given in. With none, the joined text is empty, and the page
  // falls back to its "No tracking notes yet" item.
  const notes = data.notes
    .map(
      (n) =>
        `<li><time datetime="${escapeHtml(n.created_at)}">${escapeHtml(formatUtc(n.created_at))}</time>${escapeHtml(n.note)}</li>`,
    )
    .join('\n');
  // Whatever comes from data passes through escapeHtml. The notes go in as they are because their
  // parts were escaped above, and escaping them again would show the tags as text.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Parcel ${escapeHtml(data.trackingCode)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>Parcel ${escapeHtml(data.trackingCode)}</h1></header>
<main>
<p class="status">Status: ${escapeHtml(data.statusTitle ?? 'Unknown')}</p>
${data.companyName ? `<p>Sent by ${escapeHtml(data.companyName)}</p>` : ''}
<p>Booked ${escapeHtml(formatUtc(data.bookedAt))}</p>
<h2>History</h2>
<ol>
${notes || '<li>No tracking notes yet.</li>'}
</ol>
</main>
</body>
</html>
`;
}

/**
 * The code is repeated to the reader, so it is escaped like the values on the tracking page.
 */
export function notFoundPage(code: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Parcel not found</title><style>${STYLE}</style></head>
<body><header><h1>Parcel not found</h1></header>
<main><p>No parcel has the tracking code ${escapeHtml(code)}.</p></main></body>
</html>
`;
}

/** The page behind the drawer's developer credit in development builds. */
export function aboutPage(): string {
  // Takes no input, so nothing here needs escaping.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Courier stand-in</title><style>${STYLE}</style></head>
<body><header><h1>Courier stand-in</h1></header>
<main><p>This is the local development stand-in for the courier, location-data and deliveryman
servers. It holds demo data only.</p></main></body>
</html>
`;
}

/** A phone with a padlock and a question mark, drawn for the forgotten-password screen. */
export const FORGOT_PASSWORD_SVG = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240" role="img" aria-label="A phone with a padlock">
  <ellipse cx="160" cy="214" rx="120" ry="14" fill="#dfe5f3"/>
  <circle cx="70" cy="70" r="34" fill="#e8edf8"/>
  <circle cx="262" cy="92" r="24" fill="#e8edf8"/>
  <rect x="108" y="28" width="104" height="184" rx="16" fill="#1f3c88"/>
  <rect x="116" y="46" width="88" height="146" rx="6" fill="#ffffff"/>
  <rect x="146" y="35" width="28" height="5" rx="2.5" fill="#8ea2d8"/>
  <circle cx="160" cy="202" r="5" fill="#8ea2d8"/>
  <path d="M142 112v-14a18 18 0 0 1 36 0v14" fill="none" stroke="#f2a007" stroke-width="8" stroke-linecap="round"/>
  <rect x="134" y="110" width="52" height="44" rx="8" fill="#f2a007"/>
  <circle cx="160" cy="128" r="6" fill="#1f3c88"/>
  <rect x="157" y="130" width="6" height="14" rx="3" fill="#1f3c88"/>
  <circle cx="232" cy="60" r="22" fill="#f25c54"/>
  <path d="M224 54a8 8 0 1 1 11 7.4c-2 .9-3 2.2-3 4.6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  <circle cx="232" cy="73" r="2.6" fill="#fff"/>
  <rect x="128" y="166" width="64" height="8" rx="4" fill="#dfe5f3"/>
</svg>
`;
