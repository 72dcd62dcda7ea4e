import { chatPathPrefix } from './chat/chatHandler';
import { marketPathPrefix } from './market/marketHandler';

// Every path that ends in an access code. Both are hidden on every server: with the base URLs
// swapped, the app sends one server's code to the other.
const accessCodePrefixes = [chatPathPrefix, marketPathPrefix];

/** A request path for the log: whatever follows an access-code prefix becomes "*". */
export function hideAccessCodes(path: string): string {
  const prefix = accessCodePrefixes.find((candidate) => path.startsWith(candidate));
  return prefix === undefined ? path : `${prefix}*`;
}
