import type { BuildContext } from '../context/BuildContext';
import { showErrorDialog, showLogoutDialog, type DialogContext } from '../feedback/dialogs';
import { installWidgetSettings, WidgetUtils } from '../kit/WidgetUtils';
import { LangHolder } from '../state/rootHolders';
import { AppStorage } from '../storage/AppStorage';
import { formatDate } from './formatDate';

/** What the start-up work needs before any translation table exists. */
export type StartUpContext = Pick<BuildContext, 'platform' | 'lookup'>;

/** Application-wide operations; each is static. */
export class Utils {
  /** "yyyy/MM/dd", ASCII digits: how the server takes a date. */
  static formatDate = formatDate;

  /** The start-up work: kit settings, the language, then the preferences store. */
  static async manipulateSplashData(context: StartUpContext): Promise<void> {
    Utils.initCustomWidgets();
    Utils.changeLanguage(context);
    await AppStorage.init(context.platform.preferences);
  }

  /** Every start is in Arabic, whatever was chosen in an earlier run. */
  static changeLanguage(context: Pick<BuildContext, 'lookup'>): void {
    WidgetUtils.lang = 'ar';
    context.lookup(LangHolder).onUpdateLanguage('ar');
  }

  static initCustomWidgets(): void {
    installWidgetSettings();
  }

  /** The error dialog with `message` shown as plain text; resolves when it closes. */
  static showErrorDialog(context: DialogContext, message: string): Promise<void> {
    return showErrorDialog(context, message);
  }

  /** The sign-out confirmation; confirm runs `onConfirm` and leaves closing to it. */
  static showLogoutDialog(context: DialogContext, onConfirm: () => void): Promise<void> {
    return showLogoutDialog(context, onConfirm);
  }
}
