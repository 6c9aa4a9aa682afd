// Plain digits rather than date-fns: this sits in the first screen's bundle, which the calendar's
// date library would otherwise join.
const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** "yyyy/MM/dd" with ASCII digits, whatever the interface language: the server's date form. */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}`;
}
