/*
 * Sends the three attendance calls: reading the last recorded action, and recording a check-in or
 * a check-out. Each makes its own GenericHttp for the context, and the selected result is built
 * into a record by the fromJson it passes along.
 */
import { GenericHttp, selectResult } from '../../server/GenericHttp';
import type { ServerContext } from '../../server/ServerContext';
import type { CheckRequest } from './CheckRequest';
import { CheckResponse } from './CheckResponse';
import { LastState } from './LastState';

export class FingerPrintRepo {
  static getPreviousState(context: ServerContext): Promise<LastState> {
    return new GenericHttp<LastState>(context).callApi(
      'Employee/Status',
      LastState.fromJson,
      selectResult,
    );
  }

  /**
   * FingerPrintData hands this method and checkOut on as bare functions, so neither body may use
   * "this".
   */
  static checkIn(request: CheckRequest, context: ServerContext): Promise<CheckResponse> {
    return new GenericHttp<CheckResponse>(context).callApi(
      'Employee/CheckIn',
      CheckResponse.fromJson,
      selectResult,
      request.toJson(),
    );
  }

  static checkOut(request: CheckRequest, context: ServerContext): Promise<CheckResponse> {
    return new GenericHttp<CheckResponse>(context).callApi(
      'Employee/CheckOut',
      CheckResponse.fromJson,
      selectResult,
      request.toJson(),
    );
  }
}
