/** Session credentials issued by the account server. */
export class AuthData {
  constructor(
    readonly sessionToken: string,
    readonly sessionId: bigint,
    /** Base URL of the account server the session belongs to; absent in answers of the server. */
    readonly domain: string | null = null,
  ) {}

  // The token is a secret: keep it out of logs and error texts built from this record.
  toString(): string {
    return `AuthData{sessionToken: <hidden>, sessionId: ${this.sessionId}, domain: ${this.domain}}`;
  }
}
