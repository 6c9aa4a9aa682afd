// Typefaces shipped with the app (no network needed): Arabic and Latin subsets only, each loaded
// by the browser the first time a character of its range is drawn.
import almaraiArabic400 from '@fontsource/almarai/files/almarai-arabic-400-normal.woff2';
import almaraiArabic700 from '@fontsource/almarai/files/almarai-arabic-700-normal.woff2';
import almaraiLatin400 from '@fontsource/almarai/files/almarai-latin-400-normal.woff2';
import almaraiLatin700 from '@fontsource/almarai/files/almarai-latin-700-normal.woff2';
import cairoArabic400 from '@fontsource/cairo/files/cairo-arabic-400-normal.woff2';
import cairoArabic500 from '@fontsource/cairo/files/cairo-arabic-500-normal.woff2';
import cairoArabic700 from '@fontsource/cairo/files/cairo-arabic-700-normal.woff2';
import cairoLatin400 from '@fontsource/cairo/files/cairo-latin-400-normal.woff2';
import cairoLatin500 from '@fontsource/cairo/files/cairo-latin-500-normal.woff2';
import cairoLatin700 from '@fontsource/cairo/files/cairo-latin-700-normal.woff2';
import montserratLatin400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2';
import montserratLatin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2';

/**
 * Shares a few code points with LATIN, such as U+200C-200E and U+2010-2011, so the order of the
 * rules below matters for them.
 */
const ARABIC =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,' +
  'U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,' +
  'U+10EFC-10EFF,U+1EE00-1EEFF';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/**
 * One font file for one subset; family and weight together may appear once per range.
 */
type Face = readonly [family: string, weight: number, file: string, range: string];

/**
 * For code points in both ranges the browser tries the rule declared last, so the Latin file is
 * tried before the Arabic one of the same family and weight. Montserrat has no Arabic file here,
 * so Arabic letters in it fall through to the next family in the CSS font list.
 */
const fontFaces: readonly Face[] = [
  ['Cairo', 400, cairoArabic400, ARABIC],
  ['Cairo', 400, cairoLatin400, LATIN],
  ['Cairo', 500, cairoArabic500, ARABIC],
  ['Cairo', 500, cairoLatin500, LATIN],
  ['Cairo', 700, cairoArabic700, ARABIC],
  ['Cairo', 700, cairoLatin700, LATIN],
  ['Almarai', 400, almaraiArabic400, ARABIC],
  ['Almarai', 400, almaraiLatin400, LATIN],
  ['Almarai', 700, almaraiArabic700, ARABIC],
  ['Almarai', 700, almaraiLatin700, LATIN],
  // The theme names the bold cut as a family of its own; it is bold at every weight asked for.
  ['Almarai-Bold', 700, almaraiArabic700, ARABIC],
  ['Almarai-Bold', 700, almaraiLatin700, LATIN],
  ['Montserrat', 400, montserratLatin400, LATIN],
  ['Montserrat', 700, montserratLatin700, LATIN],
];

/**
 * JSON.stringify supplies the quotes round the file URL and escapes any inside it. With
 * font-display swap, text shows in a fallback font until the file arrives.
 */
function fontFaceRule([family, weight, file, range]: Face): string {
  // A family with one file per weight gets that number, such as "500". For Almarai-Bold the
  // tuple's 700 is ignored and the full span is declared.
  const weights = family === 'Almarai-Bold' ? '100 900' : String(weight);
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-display:swap;` +
    `font-weight:${weights};src:url(${JSON.stringify(file)}) format('woff2');unicode-range:${range}}`
  );
}

/**
 * Runs when the module is first imported. It exports nothing, so the import itself registers the
 * fonts, and it needs a document with a head.
 */
const style = document.createElement('style');
// Appears in the DOM as an empty data-kit-fonts attribute, by which the element can be found.
style.dataset['kitFonts'] = '';
style.textContent = fontFaces.map(fontFaceRule).join('\n');
document.head.append(style);
