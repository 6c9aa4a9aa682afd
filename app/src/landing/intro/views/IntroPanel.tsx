import type { BuildContext } from '../../../context/BuildContext';
import { tr } from '../../../i18n/tr';
import { MyText } from '../../../kit/MyText';
import { useHolder } from '../../../state/useHolder';
import { LAST_SLIDE, type IntroData } from '../IntroData';
import { LoginButton } from './LoginButton';

const NEXT_COLOR = 0xff313131;
const LOGIN_COLOR = 0xff717171;

/** The dark panel under the dots: "next" and a sign-in link, or on the last slide one sign-in box. */
export function IntroPanel({ data, context }: { data: IntroData; context: BuildContext }) {
  const page = useHolder(data.pageHolder).data;
  const last = page === LAST_SLIDE;
  return (
    <div className="intro-panel" data-last={last ? '' : undefined}>
      <img className="intro-panel__image" src="assets/images/5.jpg" alt="" />
      {last ? (
        <>
          <div className="intro-panel__gap" />
          <button type="button" className="intro-tap intro-box" onClick={() => data.login(context)}>
            <MyText title={tr(context, 'login')} color={LOGIN_COLOR} size={18} />
          </button>
        </>
      ) : (
        <>
          <div className="intro-panel__next">
            <button
              type="button"
              className="intro-tap intro-box"
              onClick={() => void data.nextSlide()}
            >
              <MyText title={tr(context, 'next')} color={NEXT_COLOR} size={18} />
            </button>
          </div>
          <LoginButton onTap={() => data.login(context)} />
        </>
      )}
    </div>
  );
}
