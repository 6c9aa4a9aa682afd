/**
 * The faces the other tabs draw that home does not: the calendar's Latin digits and bold text in
 * the body face, and its events' titles. Asked for once the first screen is usable, so no tab's
 * first layout is done in a fallback font while the file downloads and then done again.
 */
const otherTabsFaces = [
  '400 16px Almarai',
  '700 16px Almarai',
  '400 16px Montserrat',
  '400 16px Cairo',
] as const;

// A letter of each script: each face comes in an Arabic and a Latin file.
const bothScripts = 'بa';

/** Loads those faces into `fonts`; one that fails to download waits for the screen that draws it. */
export async function loadTabFaces(fonts: Pick<FontFaceSet, 'load'>): Promise<void> {
  await Promise.all(otherTabsFaces.map((face) => fonts.load(face, bothScripts).catch(() => [])));
}
