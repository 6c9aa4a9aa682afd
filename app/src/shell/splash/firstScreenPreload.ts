import cairoArabic400 from '@fontsource/cairo/files/cairo-arabic-400-normal.woff2';
import type { launchRoute } from './launch';

// What the chosen first screen draws first and the browser would ask for only once it lays the
// screen out: the sign-in text's font, the onboarding's first picture.
const firstNeeds: Partial<Record<ReturnType<typeof launchRoute>, { href: string; as: string }>> = {
  LoginScreenRoute: { href: cairoArabic400, as: 'font' },
  IntroScreenRoute: { href: 'assets/images/1.jpg', as: 'image' },
};

/** Asks for the first screen's font or picture as soon as the launch has chosen it. */
export function preloadFirstScreen(route: ReturnType<typeof launchRoute>): void {
  const need = firstNeeds[route];
  if (!need) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.href = need.href;
  link.as = need.as;
  // Fonts are fetched in CORS mode; a preload in another mode would not be used.
  if (need.as === 'font') {
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
  }
  document.head.append(link);
}
