// The remote's digit keys, as the web views deliver them.

/** The digit of a key: its value, else the codes of the top row (48–57) and the numeric pad (96–105). */
export function digitoDaTecla(ev: Pick<KeyboardEvent, 'key' | 'keyCode'>): string | null {
  if (/^[0-9]$/.test(ev.key)) return ev.key;
  if (ev.keyCode >= 48 && ev.keyCode <= 57) return String(ev.keyCode - 48);
  if (ev.keyCode >= 96 && ev.keyCode <= 105) return String(ev.keyCode - 96);
  return null;
}
