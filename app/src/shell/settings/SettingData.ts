import type { BuildContext } from '../../context/BuildContext';
import { canonicalLanguageCode } from '../../i18n/SetLocalization';
import { LangHolder } from '../../state/rootHolders';
import { SharedPreferenceHandler } from '../../storage/SharedPreferenceHandler';
import { Utils } from '../../utils/Utils';

/** The settings tab's actions; it holds no state. */
export class SettingData {
  /** Toggles Arabic and English for this run only: nothing is stored. */
  changeLang(context: Pick<BuildContext, 'lookup'>): void {
    const holder = context.lookup(LangHolder);
    const code = canonicalLanguageCode(holder.state.locale);
    holder.onUpdateLanguage(code === 'ar' ? 'en' : 'ar');
  }

  /** Asks for confirmation, then forgets the employee and shows the sign-in screen. */
  logout(context: BuildContext): void {
    void Utils.showLogoutDialog(context, () => {
      // Leaving does not wait for the store; a failed removal is not the employee's concern.
      SharedPreferenceHandler.removeUserData().catch(() => undefined);
      // Replacing home also closes the confirmation that covers it.
      context.router.replace('LoginScreenRoute');
    });
  }
}
