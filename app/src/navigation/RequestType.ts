/** The kinds of request an employee can send; `typeName` is the server's "type". */
export class RequestType {
  static readonly leave = new RequestType('leave', 0, 'Leave');
  static readonly loan = new RequestType('loan', 1, 'Loan');
  static readonly salary = new RequestType('salary', 2, 'Salary');
  static readonly faq = new RequestType('faq', 3, 'FAQ');
  static readonly values: readonly RequestType[] = [
    RequestType.leave,
    RequestType.loan,
    RequestType.salary,
    RequestType.faq,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly typeName: string,
  ) {}

  toString(): string {
    return `RequestType.${this.name}`;
  }
}

/** The argument record of the request-form route. */
export class RequestFormScreenRouteArgs {
  constructor(readonly requestType: RequestType) {}

  toString(): string {
    return `RequestFormScreenRouteArgs{requestType: ${this.requestType.toString()}}`;
  }
}
