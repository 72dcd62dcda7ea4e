import { developmentDefaults } from '../common/developmentDefaults';
import { chatPathPrefix } from './chat/chatHandler';
import { marketPathPrefix } from './market/marketHandler';

// Both codes are hidden on every server: with the base URLs swapped, the app sends one server's
// code to the other. The path words go without their slash, so "//get_apidata…", "/x/get_apidata…"
// and the absolute form "http://host/get_apidata…" match as well.
const accessCodeWords = new RegExp(
  `(${[chatPathPrefix, marketPathPrefix].map((prefix) => prefix.slice(1)).join('|')})[\\s\\S]*`,
  'gi',
);
/** A run this long taken from a code gives too much of it away. */
const minHiddenRun = 8;
/** Enough for any double or triple encoding of a code; more rounds only cost time. */
const maxDecodingRounds = 4;
const alphanumericRun = new RegExp(`[A-Za-z0-9]{${minHiddenRun},}`, 'g');

/**
 * What the log shows of a request path, with the given access codes hidden: whatever follows a
 * path word of a code ("get_apidata", "get_chat_api", in any case) becomes "*", and so does any
 * run of letters and digits that holds 8 characters of a code in a row, wherever it stands. Both
 * are looked for after percent-decoding as well; a path with something to hide is logged decoded,
 * since its raw form could spell the code in escapes. The codes' pieces are taken once here, not
 * for every request logged.
 */
export function accessCodeHider(codes: readonly string[]): (path: string) => string {
  const pieces = new Set<string>();
  for (const code of codes) {
    const lower = code.toLowerCase();
    for (let start = 0; start + minHiddenRun <= lower.length; start++) {
      pieces.add(lower.slice(start, start + minHiddenRun));
    }
  }
  const hideRuns = (run: string): string => {
    const lower = run.toLowerCase();
    for (let start = 0; start + minHiddenRun <= lower.length; start++) {
      if (pieces.has(lower.slice(start, start + minHiddenRun))) return '*';
    }
    return run;
  };
  return (path) => {
    const decoded = percentDecoded(path);
    const hidden = decoded.replace(accessCodeWords, '$1*').replace(alphanumericRun, hideRuns);
    return hidden === decoded ? path : hidden;
  };
}

/** The development build's codes hidden, for the servers that know no others. */
export const hideAccessCodes = accessCodeHider([
  developmentDefaults.marketAccessCode,
  developmentDefaults.chatAccessCode,
]);

/** Decodes %XX escapes, again and again while they change, one Latin-1 character per byte. */
function percentDecoded(path: string): string {
  let text = path;
  for (let round = 0; round < maxDecodingRounds; round++) {
    const next = text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === text) break;
    text = next;
  }
  return text;
}
