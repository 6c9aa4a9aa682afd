/*
 * Pairs read-only state records with holders that begin at a fixed initial state. An update method
 * wraps its argument in a new state object and hands it to `emit`; views read the result through
 * `useHolder`. Each state family defines in `equals` what counts as the same state: the locale for
 * the language, an alternating flag for the user, one boolean for the flag states.
 */
import type { UserModel } from '../storage/UserModel';
import { Holder, sameKind, type StateRecord } from './Holder';

/** A language code with an optional country and script ("ar", "en-US"); all three are compared. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.countryCode === other.countryCode &&
      this.scriptCode === other.scriptCode
    );
  }
}

export abstract class LangState implements StateRecord {
  constructor(readonly locale: Locale) {}

  equals(other: StateRecord): boolean {
    return sameKind(this, other) && (other as LangState).locale.equals(this.locale);
  }
}
export class LangInitial extends LangState {
  constructor() {
    super(new Locale('ar'));
  }
}
export class LangUpdateState extends LangState {}

export class LangHolder extends Holder<LangState> {
  constructor() {
    super(new LangInitial());
  }

  /**
   * Country and script stay undefined, so `onUpdateLanguage('en')` yields a locale that does not
   * equal `new Locale('en', 'US')`.
   */
  onUpdateLanguage(languageCode: string): void {
    this.emit(new LangUpdateState(new Locale(languageCode)));
  }
}

export abstract class UserState implements StateRecord {
  constructor(
    readonly model: UserModel | undefined,
    readonly changed: boolean,
  ) {}

  /**
   * The model takes no part in the comparison: two update states with different models and the
   * same `changed` count as equal.
   */
  equals(other: StateRecord): boolean {
    return sameKind(this, other) && (other as UserState).changed === this.changed;
  }
}
export class UserInitial extends UserState {
  constructor() {
    super(undefined, false);
  }
}
export class UserUpdateState extends UserState {}

export class UserHolder extends Holder<UserState> {
  constructor() {
    super(new UserInitial());
  }

  /**
   * Inverts the current flag so the new state differs from the present one even when the same
   * model is passed again. From the initial false, the first call emits true.
   */
  onUpdateUserData(model: UserModel): void {
    this.emit(new UserUpdateState(model, !this.state.changed));
  }
}

/** States with one compared boolean and a single kind. */
abstract class FlagState implements StateRecord {
  constructor(readonly value: boolean) {}

  equals(other: StateRecord): boolean {
    return sameKind(this, other) && (other as FlagState).value === this.value;
  }
}

export abstract class AuthState extends FlagState {}
export class AuthInitial extends AuthState {
  constructor() {
    super(true);
  }
}
/** Provided lazily by the root view; nothing looks it up, so it is never created. */
export class AuthHolder extends Holder<AuthState> {
  constructor() {
    super(new AuthInitial());
  }
}

export abstract class InternetConnectionState extends FlagState {}
export class InternetConnectionInitial extends InternetConnectionState {
  constructor() {
    super(true);
  }
}
/** Never updated, so it never notifies. */
export class InternetConnectionHolder extends Holder<InternetConnectionState> {
  constructor() {
    super(new InternetConnectionInitial());
  }
}
