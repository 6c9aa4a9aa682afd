/** What the sign-in sends: the typed password, the device identifier and the typed e-mail. */
export class LoginCredential {
  readonly code: string;
  readonly serial: string;
  readonly email: string;

  constructor(fields: { code: string; serial: string; email: string }) {
    this.code = fields.code;
    this.serial = fields.serial;
    this.email = fields.email;
  }

  toJson(): { code: string; serial: string; email: string } {
    return { code: this.code, serial: this.serial, email: this.email };
  }
}
