/** Whether the account feature is offered. */
export class IsAuthAllowedResponse {
  constructor(readonly allowed: boolean) {}
}
