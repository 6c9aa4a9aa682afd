import type { TranslationKey } from '../../i18n/translationKeys';

/** One onboarding slide: translation keys of its texts and its picture under "assets/images/". */
export class IntroSlide {
  constructor(
    readonly title: TranslationKey,
    readonly description: TranslationKey,
    readonly image: string,
  ) {}

  static getSlides(): IntroSlide[] {
    return [
      new IntroSlide('intro_welcome', 'into_description1', '1.jpg'),
      new IntroSlide('intro_welcome', 'into_description2', '2.jpg'),
      new IntroSlide('intro_welcome', 'into_description3', '3.jpg'),
    ];
  }
}
