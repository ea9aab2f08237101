// Time zones for date-times the server sends without one. The courier's servers write their
// own local time (Asia/Dhaka unless the build says otherwise); a text with "Z" or an offset
// names its instant itself. The app sets the zone once at start from its settings; the
// zone arithmetic is in wallTime.ts, with the screens that read date-times.

export const DEFAULT_SERVER_TIME_ZONE = 'Asia/Dhaka';

let serverZone = DEFAULT_SERVER_TIME_ZONE;

/** The zone that zone-less server times are read in. */
export function serverTimeZone(): string {
  return serverZone;
}

/** Set once at start from the validated settings (and by tests). */
export function setServerTimeZone(zone: string): void {
  serverZone = zone;
}
