/** The employee's last recorded attendance action. */
export class CheckState {
  static readonly checkIn = new CheckState('checkIn', 0, true);
  static readonly checkOut = new CheckState('checkOut', 1, false);
  static readonly values: readonly CheckState[] = [CheckState.checkIn, CheckState.checkOut];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly isCheckIn: boolean,
  ) {}

  toString(): string {
    return `CheckState.${this.name}`;
  }
}

/** The server's status text, compared exactly; anything unknown counts as checked out. */
export function checkStateFromStatus(status: string): CheckState {
  if (status === 'checked_out') return CheckState.checkOut;
  if (status === 'checked_in') return CheckState.checkIn;
  return CheckState.checkOut;
}
