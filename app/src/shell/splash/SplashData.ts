import type { BuildContext } from '../../context/BuildContext';
import type { RouteName } from '../../navigation/routes';
import { UserHolder } from '../../state/rootHolders';
import { AppStorage } from '../../storage/AppStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import type { PreferencesStore } from '../../storage/PreferencesStore';
import { UserModel } from '../../storage/UserModel';

/** The splash's controller: picks the first real screen from the stored user data. */
export class SplashData {
  /** The route the launch decision chose; unset until it has decided. */
  route: RouteName | undefined;

  async checkInitialRoute(context: BuildContext): Promise<void> {
    // Joins the store loading that start-up began, so the shared store is set when this goes on.
    await AppStorage.init(context.platform.preferences);
    const store = AppStorage.preferences;
    const user = SplashData.readStoredUser(store);
    const firstVisit = store.getBool(PreferenceKeys.isFirstTimeToVisitApp);

    if (user && firstVisit === false) {
      context.lookup(UserHolder).onUpdateUserData(user);
      this.route = 'TabsScreenRoute';
    } else if (!user && firstVisit === false) {
      this.route = 'LoginScreenRoute';
    } else {
      this.route = 'IntroScreenRoute';
    }
    context.router.replace(this.route);
  }

  /**
   * The stored employee record, or undefined. A record that is not a JSON object or does not
   * build a UserModel would otherwise keep every start on the splash; it is dropped instead.
   */
  private static readStoredUser(store: PreferencesStore): UserModel | undefined {
    const text = store.getString(PreferenceKeys.userData);
    if (text === undefined) return undefined;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch {
      // The next start retries a removal that could not be persisted; nothing to report now.
      store.remove(PreferenceKeys.userData).catch(() => undefined);
      return undefined;
    }
  }
}
