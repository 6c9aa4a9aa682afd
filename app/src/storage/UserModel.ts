import * as v from 'valibot';

const nullableText = v.nullish(v.string());

const schema = v.pipe(
  // An array passes a plain object schema (its members are simply all missing); a record it is not.
  v.custom<Record<string, unknown>>(
    (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
    'Expected a JSON object',
  ),
  v.object({
    id: v.nullish(v.pipe(v.number(), v.integer())),
    name: nullableText,
    job: nullableText,
    department: nullableText,
    code: nullableText,
    email: nullableText,
    phone: nullableText,
    logo: nullableText,
    lon: nullableText,
    lat: nullableText,
    is_located: v.nullish(v.boolean()),
  }),
);

/** The record as JSON: all eleven members, absent ones as null. */
export interface UserModelJson {
  id: number | null;
  name: string | null;
  job: string | null;
  department: string | null;
  code: string | null;
  email: string | null;
  phone: string | null;
  logo: string | null;
  lon: string | null;
  lat: string | null;
  is_located: boolean | null;
}

/** The signed-in employee's record: the sign-in answer's payload and the stored user data. */
export class UserModel {
  private constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly job: string | undefined,
    readonly department: string | undefined,
    readonly code: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly logo: string | undefined,
    readonly lon: string | undefined,
    readonly lat: string | undefined,
    readonly isLocated: boolean | undefined,
  ) {}

  /**
   * Throws when `json` is not an object or a member has the wrong JSON type; members that are
   * missing or null are absent, unknown members are ignored.
   */
  static fromJson(json: unknown): UserModel {
    const o = v.parse(schema, json);
    return new UserModel(
      o.id ?? undefined,
      o.name ?? undefined,
      o.job ?? undefined,
      o.department ?? undefined,
      o.code ?? undefined,
      o.email ?? undefined,
      o.phone ?? undefined,
      o.logo ?? undefined,
      o.lon ?? undefined,
      o.lat ?? undefined,
      o.is_located ?? undefined,
    );
  }

  toJson(): UserModelJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      job: this.job ?? null,
      department: this.department ?? null,
      code: this.code ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      logo: this.logo ?? null,
      lon: this.lon ?? null,
      lat: this.lat ?? null,
      is_located: this.isLocated ?? null,
    };
  }
}
