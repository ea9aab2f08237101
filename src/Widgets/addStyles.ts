// Styles carried inside a piece of code instead of a stylesheet file of their own: the first
// screens' code then arrives as one file less, and a fetch of that code retried after a
// failure brings its styles back with it.

/** Adds `css` to the page once, after the stylesheets already there. */
export function addStyles(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.append(style);
}
