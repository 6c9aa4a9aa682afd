import { legacy } from '../lib/legacySession';
import { AppStorage } from './AppStorage';
import { PreferenceKeys } from './preferenceKeys';
import type { UserModel } from './UserModel';

export class SharedPreferenceHandler {
  /** Stores the signed-in employee and marks the onboarding as done. */
  static async saveUserData(model: UserModel): Promise<void> {
    if (legacy.session) return legacy.session.signIn(model.toJson());
    const store = await AppStorage.loaded();
    const record = store.setString(PreferenceKeys.userData, JSON.stringify(model.toJson()));
    const flag = store.setBool(PreferenceKeys.isFirstTimeToVisitApp, false);
    // The record was started first, so it is persisted by the time the flag is; awaiting both
    // only makes a failed record write reach the caller instead of going unnoticed.
    await Promise.all([record, flag]);
  }

  /** Forgets the signed-in employee; the onboarding flag stays as it is. */
  static async removeUserData(): Promise<void> {
    if (legacy.session) return legacy.session.signOut();
    const store = await AppStorage.loaded();
    await store.remove(PreferenceKeys.userData);
  }
}
