/** Whether an address may be opened: only http: and https: ever are. */
export function canOpenUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address with the system's default handler; false when it cannot. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!canOpenUrl(url) || typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener most browsers return null even on success; only a thrown error means no.
  void opened;
  return true;
}
