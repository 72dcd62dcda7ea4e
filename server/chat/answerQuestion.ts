import type { CoinRecord } from '../market/CoinRecord';
import type { CoinFinder } from './CoinFinder';
import { formatAmount } from './formatAmount';

export const assistantPrefix = 'Quentix Ai: ';
const userPrefix = 'User: ';
const example = 'What is the price of Bitcoin?';
/** Characters of the newest message that are read: a question fits, a flood costs no more. */
const maxMessageLength = 4096;

/** The stand-in's assistant: rules, not a model. Its answer to the newest message. */
export function answerMessage(message: string, coins: CoinFinder): string {
  return assistantPrefix + replyTo(message, coins);
}

/**
 * The user's newest message, trimmed: the conversation's last "User: " line and any lines after
 * it (a message may hold line feeds), read up to `maxMessageLength` characters. The rest of a huge
 * conversation is never scanned, so one large message cannot hold up the other requests.
 */
export function lastUserMessage(conversation: string): string {
  const later = conversation.lastIndexOf('\n' + userPrefix);
  const start = later >= 0 ? later + 1 : conversation.startsWith(userPrefix) ? 0 : -1;
  if (start < 0) return '';
  const from = start + userPrefix.length;
  return conversation.slice(from, from + maxMessageLength).trim();
}

function replyTo(message: string, coins: CoinFinder): string {
  const [first, second] = coins.find(message);
  if (first && second) {
    const rate = formatAmount(Number(first.price) / Number(second.price));
    return `1 ${label(first)} is ${rate} ${second.symbol}.`;
  }
  if (first) return `The price of ${label(first)} is ${formatAmount(Number(first.price))} $.`;
  if (/\b(price|cost|worth|rate|how much)\b/i.test(message)) {
    return `I don't know that currency. Name one from the Courses tab, for example: ${example}`;
  }
  if (/\b(help|what can you do)\b/i.test(message)) {
    return `I can tell you the current price of a crypto-currency, by name or symbol. Ask, for example: ${example}`;
  }
  if (/^(hi|hello|hey|good (morning|afternoon|evening))\b/i.test(message)) {
    return `Hello! Ask me about a crypto-currency, for example: ${example}`;
  }
  if (/\b(thanks|thank you)\b/i.test(message)) return "You're welcome!";
  if (message === '') return `Please ask me a question, for example: ${example}`;
  return `Sorry, I can only tell crypto-currency prices. Try: ${example}`;
}

function label(coin: CoinRecord): string {
  return `${coin.name} (${coin.symbol})`;
}
