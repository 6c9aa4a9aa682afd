import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { useHolder } from '../../state/useHolder';
import { IntroData } from './IntroData';
import { IntroSlide } from './IntroSlide';
import { IntroAppBar } from './views/IntroAppBar';
import { IntroPanel } from './views/IntroPanel';
import { PageViewIndicator } from './views/PageViewIndicator';
import { SlideTile } from './views/SlideTile';
import './intro.css';

const slides = IntroSlide.getSlides();

/** The three slides of a first start, with the way on to the sign-in. */
export function IntroScreen() {
  const context = useBuildContext();
  const [data] = useState(() => new IntroData());

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed write only means the slides may show again next time; the screen carries on.
    data.init().catch(() => undefined);
  }, [data]);

  return (
    <div className="intro-screen">
      <IntroAppBar data={data} />
      <SlidePager data={data} />
      <Dots data={data} />
      <IntroPanel data={data} context={context} />
    </div>
  );
}

function SlidePager({ data }: { data: IntroData }) {
  const context = useBuildContext();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return data.pageController.attach(element, (page) => data.pageHolder.onUpdateData(page));
  }, [data]);
  return (
    // Focusable so the arrow keys can scroll it, named by the slides' shared welcome title.
    <div
      ref={ref}
      className="intro-pager"
      role="region"
      tabIndex={0}
      aria-label={tr(context, 'intro_welcome')}
    >
      {slides.map((slide) => (
        <div key={slide.description} className="intro-pager__page">
          <SlideTile title="intro_welcome" description={slide.description} image={slide.image} />
        </div>
      ))}
    </div>
  );
}

function Dots({ data }: { data: IntroData }) {
  const page = useHolder(data.pageHolder).data;
  return (
    <div className="intro-dots" aria-hidden="true">
      {slides.map((slide, index) => (
        <PageViewIndicator key={slide.description} isActive={index === page} />
      ))}
    </div>
  );
}
