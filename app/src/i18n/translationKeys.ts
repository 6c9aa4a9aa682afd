import type en from '../../public/assets/lang/en.json';

/** Every key the translation assets hold; the i18n check keeps both assets and the code in step. */
export type TranslationKey = keyof typeof en;
