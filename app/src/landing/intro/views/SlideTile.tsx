import { useBuildContext } from '../../../context/BuildContext';
import { tr } from '../../../i18n/tr';
import type { TranslationKey } from '../../../i18n/translationKeys';
import { MyText } from '../../../kit/MyText';

const TEXT_COLOR = 0xff313131;

export interface SlideTileProps {
  readonly title: TranslationKey;
  readonly description: TranslationKey;
  /** File name under "assets/images/". */
  readonly image: string;
}

/** One page of the onboarding pager: picture, heading and text spread over the page's height. */
export function SlideTile({ title, description, image }: SlideTileProps) {
  const context = useBuildContext();
  const src = `assets/images/${image}`;
  return (
    <div className="intro-slide">
      {/* The pictures are made for a 2× screen: drawn at half their pixel size. */}
      <img className="intro-slide__image" src={src} srcSet={`${src} 2x`} alt="" />
      <MyText title={tr(context, title)} color={TEXT_COLOR} size={20} />
      <MyText title={tr(context, description)} color={TEXT_COLOR} size={18} />
    </div>
  );
}
