// The employee's picture arrives as Base64 text of an image file.

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Leading bytes of the image formats a browser decodes, with their media types. */
const signatures: readonly [readonly (number | undefined)[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [
    [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
    'image/webp',
  ],
  [[0x42, 0x4d], 'image/bmp'],
  [[0x00, 0x00, 0x01, 0x00], 'image/x-icon'],
];

/** The format by its leading bytes; an unknown one is left to the browser's own sniffing. */
function mediaType(bytes: string): string {
  for (const [signature, type] of signatures) {
    if (signature.every((byte, i) => byte === undefined || bytes.charCodeAt(i) === byte))
      return type;
  }
  return 'image/png';
}

/**
 * The picture as a data URL, or undefined when `logo` is absent or empty or is not strict
 * standard Base64. Whether the bytes decode is for the image element to find out.
 */
export function pictureUrl(logo: string | undefined): string | undefined {
  if (!logo || !base64.test(logo)) return undefined;
  // Only the leading bytes are needed to tell the format.
  const head = atob(logo.slice(0, 16));
  return `data:${mediaType(head)};base64,${logo}`;
}
