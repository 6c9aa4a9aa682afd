import { useT } from '../../../i18n/i18n';
import type { TranslationKey } from '../../../i18n/translationKeys';
import { Text } from '../../../ui/Text';

export interface SlideTileProps {
  readonly description: TranslationKey;
  /** File name under "assets/images/". */
  readonly image: string;
}

/** One page of the onboarding pager: picture, heading and text spread over the page's height. */
export function SlideTile({ description, image }: SlideTileProps) {
  const t = useT();
  const src = `assets/images/${image}`;
  return (
    <div className="intro-slide">
      <img className="intro-slide__image" src={src} alt="" />
      <Text variant="title" className="intro-text">
        {t('intro_welcome')}
      </Text>
      <Text variant="lead" className="intro-text">
        {t(description)}
      </Text>
    </div>
  );
}
