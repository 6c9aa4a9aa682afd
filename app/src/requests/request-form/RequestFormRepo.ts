import { GenericHttp, selectResult } from '../../server/GenericHttp';
import type { ServerContext } from '../../server/ServerContext';
import { RequestModel } from './RequestModel';

export class RequestFormRepo {
  /** `type` is the request kind's server name ("Leave", "Loan", "Salary", "FAQ"). */
  static requestService(
    context: ServerContext,
    message: string,
    type: string,
  ): Promise<RequestModel> {
    return new GenericHttp<RequestModel>(context).callApi(
      'Employee/Requests',
      RequestModel.fromJson,
      selectResult,
      { type, message },
    );
  }
}
