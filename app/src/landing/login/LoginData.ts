import type { BuildContext } from '../../context/BuildContext';
import { ButtonKey, type CustomButtonState } from '../../kit/buttons/CustomButtonAnimation';
import { FormKey } from '../../kit/fields/Form';
import { TextEditingController } from '../../kit/fields/TextEditingController';
import { readErrorMessage } from '../../server/readErrorMessage';
import { UserHolder } from '../../state/rootHolders';
import { SharedPreferenceHandler } from '../../storage/SharedPreferenceHandler';
import { Utils } from '../../utils/Utils';
import { LoginCredential } from './LoginCredential';
import { LoginRepo } from './LoginRepo';

export class LoginData {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly formKey = new FormKey();
  readonly buttonKey = new ButtonKey();
  readonly loginRepo = new LoginRepo();
  /** One sign-in at a time: presses while one runs are ignored. */
  #signingIn = false;

  /**
   * Signs in with the typed e-mail and password and this device's identifier. Error entries of
   * the answer go to the error dialog; any other failure restores the button and is passed on.
   */
  async login(context: BuildContext): Promise<void> {
    if (this.#signingIn) return;
    if (!this.formKey.validate()) return;
    this.#signingIn = true;
    try {
      const serial = await context.platform.device.getId();
      await this.#signIn(context, serial);
    } finally {
      this.#signingIn = false;
    }
  }

  async #signIn(context: BuildContext, serial: string | undefined): Promise<void> {
    try {
      this.#button().animateForward();
      const email = this.emailController.text;
      const code = this.passwordController.text;
      if (serial === undefined) throw new Error('The device gave no identifier');
      const user = await this.loginRepo.login(
        context,
        new LoginCredential({ email, code, serial }),
      );
      const errors = user.errors;
      if (errors === undefined) throw new Error('The sign-in answer has no "errors"');
      if (errors.length === 0) {
        const model = user.model;
        if (model === undefined) throw new Error('The sign-in answer has no "model"');
        context.lookup(UserHolder).onUpdateUserData(model);
        // Not awaited: home needs only the holder; a failed write means signing in again next start.
        SharedPreferenceHandler.saveUserData(model).catch(() => undefined);
        context.router.replace('TabsScreenRoute');
      } else {
        const first = errors[0];
        void Utils.showErrorDialog(context, readErrorMessage(first));
        console.log(first);
      }
      this.#button().animateReverse();
    } catch (error) {
      this.buttonKey.current?.animateReverse();
      throw error;
    }
  }

  #button(): CustomButtonState {
    const state = this.buttonKey.current;
    if (!state) throw new Error('The sign-in button is not on screen');
    return state;
  }
}
