import type { BuildContext } from '../../context/BuildContext';
import { CustomToast } from '../../feedback/CustomToast';
import { ButtonKey } from '../../kit/buttons/CustomButtonAnimation';
import { FormKey } from '../../kit/fields/Form';
import { TextEditingController } from '../../kit/fields/TextEditingController';
import { RequestFormRepo } from './RequestFormRepo';

/** The request form's text, form and send button, and the sending of one request. */
export class RequestFormData {
  readonly requestController = new TextEditingController();
  readonly formKey = new FormKey();
  readonly sendButtonKey = new ButtonKey();
  // The busy button still takes presses; without this a second press would send the request again.
  #sending = false;
  #onScreen = false;

  /** Called while the form is on screen; returns the call for when it leaves. */
  attach(): () => void {
    this.#onScreen = true;
    return () => {
      // An answer arriving after the form was left must not close the screen below it.
      this.#onScreen = false;
    };
  }

  /** `type` is the request kind's server name. A failure is passed on once the button is at rest. */
  async sendRequest(context: BuildContext, type: string): Promise<void> {
    if (this.#sending) return;
    if (!this.formKey.validate()) return;
    this.#sending = true;
    const button = this.sendButtonKey.current;
    button?.animateForward();
    try {
      const answer = await RequestFormRepo.requestService(
        context,
        this.requestController.text,
        type,
      );
      if (answer.errors === undefined) throw new TypeError('The requests answer has no "errors"');
      if (answer.errors.length === 0) {
        CustomToast.showToastNotification();
        if (this.#onScreen) context.router.pop();
      }
    } finally {
      this.#sending = false;
      button?.animateReverse();
    }
  }
}
