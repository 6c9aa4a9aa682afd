import { Holder, sameKind, type StateRecord } from './Holder';

export abstract class GenericHolderState<T> implements StateRecord {
  constructor(
    readonly data: T,
    /** Negated on every update; the only compared field. */
    readonly changed: boolean,
  ) {}

  equals(other: StateRecord): boolean {
    return sameKind(this, other) && (other as GenericHolderState<T>).changed === this.changed;
  }
}

export class GenericInitialState<T> extends GenericHolderState<T> {
  constructor(data: T) {
    super(data, false);
  }
}

export class GenericUpdatedState<T> extends GenericHolderState<T> {}

/** A screen-local value whose every update is a new state, even with the same value. */
export class GenericHolder<T> extends Holder<GenericHolderState<T>> {
  constructor(initial: T) {
    super(new GenericInitialState(initial));
  }

  onUpdateData(value: T): void {
    this.emit(new GenericUpdatedState(value, !this.state.changed));
  }
}
