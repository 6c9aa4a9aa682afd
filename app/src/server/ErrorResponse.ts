/** What a failed request carries: the client's description of what went wrong. */
export class ErrorResponse {
  constructor(readonly message?: string) {}

  toJson(): { message: string | null } {
    return { message: this.message ?? null };
  }
}
