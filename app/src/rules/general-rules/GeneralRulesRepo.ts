import { GenericHttp, selectResult } from '../../server/GenericHttp';
import type { ServerContext } from '../../server/ServerContext';
import { Rule } from './Rule';

export class GeneralRulesRepo {
  static getRules(context: ServerContext): Promise<Rule> {
    // The server files the rules under the salary kind, whichever screen asks.
    return new GenericHttp<Rule>(context).callApi('Employee/Rules', Rule.fromJson, selectResult, {
      message: 'Salary',
      type: 'Salary',
    });
  }
}
