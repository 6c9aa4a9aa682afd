import type { BuildContext } from '../../context/BuildContext';
import { ButtonKey } from '../../kit/buttons/CustomButtonAnimation';
import { readErrorMessage } from '../../server/readErrorMessage';
import { GenericHolder } from '../../state/GenericHolder';
import { Utils } from '../../utils/Utils';
import { CheckRequest } from './CheckRequest';
import type { CheckResponse } from './CheckResponse';
import { CheckState, checkStateFromStatus } from './CheckState';
import { FingerPrintRepo } from './FingerPrintRepo';
import { LocationHandler } from './LocationHandler';

export interface FingerPrintDataOptions {
  /** The wall clock read for a check request; tests pin it. */
  readonly clock?: () => Date;
}

/** The fingerprint screen's check state, its two buttons, and recording a check-in or -out. */
export class FingerPrintData {
  readonly checkInButtonKey = new ButtonKey();
  readonly checkOutButtonKey = new ButtonKey();
  /** `checkIn` means nothing until the first update: the screen shows a loading view till then. */
  readonly checkStateHolder = new GenericHolder<CheckState>(CheckState.checkIn);
  readonly #clock: () => Date;
  // A busy button still takes presses; without this a second tap would send a second request.
  #checking = false;

  constructor({ clock = () => new Date() }: FingerPrintDataOptions = {}) {
    this.#clock = clock;
  }

  /** Loads the last recorded action; a failed call or an answer without a model is passed on. */
  async getPreviousState(context: BuildContext): Promise<void> {
    const answer = await FingerPrintRepo.getPreviousState(context);
    const model = answer.model;
    if (model === undefined) throw new TypeError('The status answer has no "model"');
    this.checkStateHolder.onUpdateData(checkStateFromStatus(model.status));
  }

  /** The request for the current position, stamped with the time read after the fix. */
  async checkParams(context: Pick<BuildContext, 'platform'>): Promise<CheckRequest> {
    const position = await LocationHandler.determinePosition(context);
    return CheckRequest.at(position, this.#clock());
  }

  /** Records a check-in; error entries go to the error dialog, other failures end quietly. */
  checkIn(context: BuildContext): Promise<void> {
    return this.#check(context, this.checkInButtonKey, FingerPrintRepo.checkIn, CheckState.checkIn);
  }

  /** Records a check-out, the same way as a check-in. */
  checkOut(context: BuildContext): Promise<void> {
    return this.#check(
      context,
      this.checkOutButtonKey,
      FingerPrintRepo.checkOut,
      CheckState.checkOut,
    );
  }

  async #check(
    context: BuildContext,
    key: ButtonKey,
    send: (request: CheckRequest, context: BuildContext) => Promise<CheckResponse>,
    recorded: CheckState,
  ): Promise<void> {
    if (this.#checking) return;
    this.#checking = true;
    const button = key.current;
    button?.animateForward();
    try {
      const request = await this.checkParams(context);
      const answer = await send(request, context);
      const errors = answer.errors;
      if (errors === undefined) return;
      if (errors.length === 0) {
        this.checkStateHolder.onUpdateData(recorded);
      } else {
        void Utils.showErrorDialog(context, readErrorMessage(errors[0]));
      }
    } catch {
      // No position or a failed call: the state stays and nothing is shown.
    } finally {
      this.#checking = false;
      button?.animateReverse();
    }
  }
}
