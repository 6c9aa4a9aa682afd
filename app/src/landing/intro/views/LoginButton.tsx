import { useBuildContext } from '../../../context/BuildContext';
import { tr } from '../../../i18n/tr';
import { MyText } from '../../../kit/MyText';
import { Colors } from '../../../kit/types';

/** The plain "login" text under the "next" box of the first two slides. */
export function LoginButton({ onTap }: { onTap: () => void }) {
  const context = useBuildContext();
  return (
    <button type="button" className="intro-tap intro-login-button" onClick={onTap}>
      <MyText title={tr(context, 'login')} color={Colors.white} size={18} />
    </button>
  );
}
