/**
 * Building the conversation text, which every send does over the whole chat: time per message
 * for 1,000 and 10,000 messages and their ratio, beside a baseline in the same run (the same lines
 * appended with `+=`). A linear build keeps its ratio near the baseline's (memory effects lift both
 * somewhat above 1); a quadratic one would show about 10.
 *
 * Run: npx tsx bench/chat/conversationText.bench.ts
 */
import type { ChatMessage } from '../../src/components/chat';
import { assistantUser, currentUser } from '../../src/screens/chat/chatUsers';
import { conversationText } from '../../src/screens/chat/conversationText';
import { writeFigures } from '../report/writeFigures';
import { median } from '../stats';

const SIZES = [1_000, 10_000] as const;
const WARMUP_ROUNDS = 50;
const MEASURED_ROUNDS = 201;

/** A chat of alternating questions and answers of a few dozen characters, newest first. */
function makeChat(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_unused, i) => ({
    type: 'text',
    id: String(i),
    author: i % 2 === 0 ? currentUser : assistantUser,
    text: `Message number ${count - i}: what is the price of BTC against ETH today?`,
  }));
}

/** The baseline: plain concatenation, no checks; cheap in V8 until the result is read. */
function concatenated(messages: readonly ChatMessage[]): string {
  let text = '';
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i] as ChatMessage & { text: string };
    text += `${message.author.firstName}: ${message.text}\n`;
  }
  return text;
}

function measure(
  build: (messages: ChatMessage[]) => string | null,
  messages: ChatMessage[],
): { total: number; perMessage: number; chars: number } {
  let chars = 0;
  const times: number[] = [];
  for (let round = 0; round < WARMUP_ROUNDS + MEASURED_ROUNDS; round++) {
    const start = performance.now();
    const text = build(messages);
    // Sending reads the text whole; this also flattens the engine's lazy concatenations.
    if (text?.indexOf('\0') === 0) throw new Error('unexpected NUL');
    const elapsed = performance.now() - start;
    chars = text?.length ?? 0;
    if (round >= WARMUP_ROUNDS) times.push(elapsed);
  }
  const total = median(times);
  return { total, perMessage: total / messages.length, chars };
}

const results = SIZES.map((size) => {
  const chat = makeChat(size);
  const baseline = measure(concatenated, chat);
  return { size, ...measure(conversationText, chat), baseline: baseline.total };
});
console.log(`conversationText, median of ${MEASURED_ROUNDS} rounds`);
for (const { size, total, perMessage, chars, baseline } of results) {
  console.log(
    `  ${String(size).padStart(6)} messages: ${total.toFixed(3)} ms, ` +
      `${(perMessage * 1e6).toFixed(1)} ns per message, ${chars} characters, ` +
      `${(total / baseline).toFixed(2)}× the += baseline`,
  );
}
const [small, large] = results;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
console.log(
  `  per-message time ratio ${large!.size}/${small!.size}: ` +
    `${ratio(large!.perMessage, small!.perMessage)} (the += baseline: ` +
    `${ratio(large!.baseline / large!.size, small!.baseline / small!.size)})`,
);
writeFigures(
  'conversationText',
  Object.fromEntries(
    results.flatMap(({ size, total, baseline }) => [
      [`ms${size}`, total],
      [`baselineMs${size}`, baseline],
    ]),
  ),
);
