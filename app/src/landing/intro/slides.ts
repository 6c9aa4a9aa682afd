import type { TranslationKey } from '../../i18n/translationKeys';

/** One onboarding slide: its text and its picture under "assets/images/". */
interface Slide {
  readonly description: TranslationKey;
  readonly image: string;
}

// Every slide is headed by "intro_welcome".
export const slides: readonly Slide[] = [
  { description: 'into_description1', image: '1.jpg' },
  { description: 'into_description2', image: '2.jpg' },
  { description: 'into_description3', image: '3.jpg' },
];

export const lastSlide = slides.length - 1;
