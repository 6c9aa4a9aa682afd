import { useEffect } from 'react';
import { useT } from '../../i18n/i18n';
import { useRouter } from '../../lib/router';
import { useSessionActions } from '../../lib/session';
import { lastSlide, slides } from './slides';
import { usePager } from './usePager';
import { IntroAppBar } from './views/IntroAppBar';
import { IntroPanel } from './views/IntroPanel';
import { PageViewIndicator } from './views/PageViewIndicator';
import { SlideTile } from './views/SlideTile';
import './intro.css';

/** How long a slide change asked for by a control takes. */
const SLIDE_MOVE_MS = 500;

/** The three slides of a first start, with the way on to the sign-in. */
export function IntroScreen() {
  const t = useT();
  const router = useRouter();
  const { startOnboarding } = useSessionActions();
  const pager = usePager(slides.length);

  useEffect(() => {
    // A failed write only means the slides may show again next time; the screen carries on.
    startOnboarding().catch(() => undefined);
  }, [startOnboarding]);

  // The sign-in goes on top; going back returns to the slides.
  const login = () => router.push('LoginScreenRoute');

  return (
    <div className="intro-screen">
      <IntroAppBar
        onBack={
          pager.page === 0 ? undefined : () => void pager.moveTo(pager.page - 1, SLIDE_MOVE_MS)
        }
      />
      {/* Focusable so the arrow keys can scroll it, named by the slides' shared welcome title. */}
      <div
        ref={pager.ref}
        className="intro-pager"
        role="region"
        // A scrolling region must be reachable by keyboard to be scrolled without a pointer.
        // eslint-disable-next-line jsx-a11y-x/no-noninteractive-tabindex
        tabIndex={0}
        aria-label={t('intro_welcome')}
      >
        {slides.map((slide) => (
          <div key={slide.description} className="intro-pager__page">
            <SlideTile description={slide.description} image={slide.image} />
          </div>
        ))}
      </div>
      <div className="intro-dots" aria-hidden="true">
        {slides.map((slide, index) => (
          <PageViewIndicator key={slide.description} isActive={index === pager.page} />
        ))}
      </div>
      <IntroPanel
        last={pager.page === lastSlide}
        onNext={() => void pager.moveTo(pager.page + 1, SLIDE_MOVE_MS)}
        onLogin={login}
      />
    </div>
  );
}
