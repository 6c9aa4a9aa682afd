/**
 * The text to show for one entry of an answer's "errors": the entry itself when it is a text,
 * its first element when it is a list starting with a text, otherwise its JSON text.
 */
export function readErrorMessage(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry) && typeof entry[0] === 'string') return entry[0];
  return JSON.stringify(entry) ?? '';
}
