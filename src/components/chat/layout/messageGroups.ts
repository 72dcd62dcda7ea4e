import type { ChatMessage } from '../types';

/**
 * Whether two neighbouring messages form a group: same author, both with a time, at most
 * `threshold` milliseconds apart. Grouped messages have no gap between them.
 */
export function isSameGroup(a: ChatMessage, b: ChatMessage, threshold: number): boolean {
  return (
    a.author.id === b.author.id &&
    a.createdAt !== undefined &&
    b.createdAt !== undefined &&
    Math.abs(a.createdAt - b.createdAt) <= threshold
  );
}
