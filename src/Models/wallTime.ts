// Wall times in a time zone: how far a zone's clocks are ahead of UTC, and the instant a
// wall time names there (see timeZone.ts for the zone the server's times are read in).

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    formats.set(zone, f);
  }
  return f;
}

/** How far `zone`'s clocks are ahead of UTC at the instant `ms`, in milliseconds. */
export function zoneOffsetMs(zone: string, ms: number): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const fields: Record<string, number> = {};
  let bc = false;
  for (const p of formatIn(zone).formatToParts(whole)) {
    if (p.type === 'era') bc = p.value.startsWith('B');
    else if (p.type !== 'literal') fields[p.type] = Number(p.value);
  }
  const wall = new Date(0);
  wall.setUTCFullYear(bc ? 1 - fields.year : fields.year, fields.month - 1, fields.day);
  wall.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  return wall.getTime() - whole;
}

/**
 * The instant at which `zone`'s clocks show the wall time `wallMs` (the wall time's fields
 * written as if they were UTC). A wall time skipped by a clock change moves forward past the
 * gap; one that happens twice is the first.
 */
export function instantOfWallTime(zone: string, wallMs: number): number {
  const first = zoneOffsetMs(zone, wallMs);
  let t = wallMs - first;
  const second = zoneOffsetMs(zone, t);
  if (second !== first) {
    const retry = wallMs - second;
    t = zoneOffsetMs(zone, retry) === second ? retry : Math.max(t, retry);
  }
  return t;
}
