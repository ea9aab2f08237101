// Hands a file to the browser's downloads folder under its name.

export function downloadFile(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own copy by then; a minute leaves room for slow devices.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** A text file (UTF-8) handed to the downloads folder. */
export function downloadText(name: string, text: string, type = 'text/csv;charset=utf-8'): void {
  downloadFile(name, new Blob([text], { type }));
}
