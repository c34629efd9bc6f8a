/** The failure of a vendor API call: the HTTP status (0 without a usable response) and a user-facing message. */
export class ApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The decoded error body, when there was one. */
    readonly data?: Readonly<Record<string, unknown>>,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.code}): ${this.message}`;
  }
}
