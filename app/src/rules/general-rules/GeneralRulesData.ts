import type { BuildContext } from '../../context/BuildContext';
import { GenericHolder } from '../../state/GenericHolder';
import { GeneralRulesRepo } from './GeneralRulesRepo';
import type { Rule } from './Rule';

/** Loads the company's rules once per opening of the screen. */
export class GeneralRulesData {
  readonly rulesHolder = new GenericHolder<Rule | undefined>(undefined);

  /** A failure leaves the holder in its initial state and is passed on. */
  async getRules(context: BuildContext): Promise<void> {
    const rule = await GeneralRulesRepo.getRules(context);
    this.rulesHolder.onUpdateData(rule);
  }
}
