/*
 * Checks that exactly one leading prefix is cut, and that an answer which differs in letter case
 * or spacing, or has the prefix further on, comes back unchanged.
 */
import { stripAssistantPrefix } from './stripAssistantPrefix';

describe('stripAssistantPrefix', () => {
  test.each([
    ['Quentix Ai: Hello', 'Hello'],
    ['Quentix Ai: Quentix Ai: Hello', 'Quentix Ai: Hello'],
    ['Quentix Ai: ', ''],
    ['quentix ai: Hello', 'quentix ai: Hello'],
    ['QUENTIX AI: Hello', 'QUENTIX AI: Hello'],
    ['Quentix Ai:Hello', 'Quentix Ai:Hello'],
    [' Quentix Ai: Hello', ' Quentix Ai: Hello'],
    ['Hello. Quentix Ai: here', 'Hello. Quentix Ai: here'],
    ['Quentix Ai: \nline two', '\nline two'],
    ['', ''],
  ])('%j becomes %j', (answer, expected) => {
    expect(stripAssistantPrefix(answer)).toBe(expected);
  });
});
