import type { BuildContext } from '../../context/BuildContext';
import { GenericHolder } from '../../state/GenericHolder';
import { AppStorage } from '../../storage/AppStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import { IntroSlide } from './IntroSlide';
import { Curves, PageController } from './PageController';

/** How long a slide change asked for by a control takes. */
export const SLIDE_MOVE_MS = 500;

export const LAST_SLIDE = IntroSlide.getSlides().length - 1;

export class IntroData {
  readonly pageController = new PageController(0, true, 1);
  /** The slide on screen; the top bar, the dots and the bottom panel follow it. */
  readonly pageHolder = new GenericHolder<number>(0);

  /** Marks the onboarding as started, so the next launch shows it again until a sign-in. */
  async init(): Promise<void> {
    await AppStorage.preferences.setBool(PreferenceKeys.isFirstTimeToVisitApp, true);
  }

  /** The sign-in goes on top; going back returns to the slides. */
  login(context: Pick<BuildContext, 'router'>): void {
    context.router.push('LoginScreenRoute');
  }

  previousSlide(): Promise<void> {
    return this.#moveTo(this.pageHolder.state.data - 1);
  }

  nextSlide(): Promise<void> {
    return this.#moveTo(this.pageHolder.state.data + 1);
  }

  #moveTo(page: number): Promise<void> {
    return this.pageController.animateToPage(
      Math.min(LAST_SLIDE, Math.max(0, page)),
      SLIDE_MOVE_MS,
      Curves.linear,
    );
  }
}
