/** One problem of a refused message: where (member names and list indexes) and what. */
export interface MessageIssue {
  readonly path: readonly PropertyKey[];
  readonly message: string;
}

function describeIssues(issues: readonly MessageIssue[]): string {
  return issues
    .map((issue) =>
      issue.path.length > 0
        ? `${issue.path.map(String).join('.')}: ${issue.message}`
        : issue.message,
    )
    .join('; ');
}

/** A JSON message object that the reader refuses; `issues` holds every problem with its path. */
export class MessageFormatError extends Error {
  override readonly name = 'MessageFormatError';
  readonly issues: readonly MessageIssue[];

  constructor(issues: readonly MessageIssue[]) {
    super(`Invalid chat message: ${describeIssues(issues)}`);
    this.issues = issues.map(({ path, message }) => ({ path, message }));
  }
}
