/** Asks the platform for portrait only; browsers outside full screen refuse, which is fine. */
export async function lockPortrait(): Promise<void> {
  const orientation = (
    globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } }
  )?.orientation;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Not allowed here (desktop, or not full screen); the manifest still asks for portrait.
  }
}
