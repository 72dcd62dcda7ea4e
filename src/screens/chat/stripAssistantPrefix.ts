/** What the assistant sometimes puts in front of its answer, copying the conversation's lines. */
export const ASSISTANT_PREFIX = 'Quentix Ai: ';

/** The answer without one leading `ASSISTANT_PREFIX` (exact, letter case included). */
export function stripAssistantPrefix(answer: string): string {
  return answer.startsWith(ASSISTANT_PREFIX) ? answer.slice(ASSISTANT_PREFIX.length) : answer;
}
