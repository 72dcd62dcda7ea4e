// Written out rather than declared with a schema library: the one the app used weighs 73 kB in
// the bundle, its tree-shakable interface 480 kB under Metro (which does not tree-shake), and
// these checks about 4 kB (see the bundle composition report of `npm run bench`).
import { isJsonObject, JsonDecimal } from '../../platform/json';
import { MessageFormatError, type MessageIssue } from './MessageFormatError';
import type { ChatMessage, ChatMessageKind } from './types';

type Path = readonly PropertyKey[];
type Issues = MessageIssue[];
type Members = Record<string, unknown>;

/** What a reader gives for a refused value, whose issue it has pushed. */
const REFUSED = Symbol('refused');

/** Reads one member's value, or gives REFUSED with an issue pushed when the value is refused. */
type Read = (value: unknown, path: Path, issues: Issues) => unknown;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isNaN(value)) return 'nan';
  return typeof value;
}

function expected(what: string, value: unknown, path: Path, issues: Issues): typeof REFUSED {
  const message = value === undefined ? 'Required' : `Expected ${what}, received ${kindOf(value)}`;
  issues.push({ path, message });
  return REFUSED;
}

const text: Read = (value, path, issues) =>
  typeof value === 'string' ? value : expected('string', value, path, issues);

const flag: Read = (value, path, issues) =>
  typeof value === 'boolean' ? value : expected('boolean', value, path, issues);

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// The app's JSON parser hands integers beyond 2^53 as bigint; those that still fit a double exactly
// are accepted, the rest would silently lose digits.
const integer: Read = (value, path, issues) => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= MIN_SAFE && value <= MAX_SAFE) return Number(value);
  issues.push({ path, message: 'Expected an integer within ±(2^53 − 1)' });
  return REFUSED;
};

// The parser keeps a token with a fraction or exponent (1.5, 2e3) as a JsonDecimal. One beyond a
// double's range (1e400) would read as Infinity, which no size can be: refused like any overflow.
const size: Read = (value, path, issues) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint' && value >= MIN_SAFE && value <= MAX_SAFE) return Number(value);
  if (value instanceof JsonDecimal && Number.isFinite(value.value)) return value.value;
  issues.push({ path, message: 'Invalid input' });
  return REFUSED;
};

function oneOf(values: readonly string[]): Read {
  const listed = values.map((v) => `'${v}'`).join(' | ');
  return (value, path, issues) => {
    if (typeof value === 'string' && values.includes(value)) return value;
    if (typeof value !== 'string') return expected(listed, value, path, issues);
    issues.push({ path, message: `Invalid enum value. Expected ${listed}, received '${value}'` });
    return REFUSED;
  };
}

/** Any object but a list: what may hold members. */
function isObjectLike(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object of any members, copied. */
const record: Read = (value, path, issues) => {
  if (!isJsonObject(value)) {
    issues.push({ path, message: 'Expected an object' });
    return REFUSED;
  }
  return Object.fromEntries(Object.entries(value));
};

type Shape = readonly (readonly [name: string, read: Read, presence: 'required' | 'optional'])[];

/**
 * The members of `shape`, in its order, each checked (every problem is kept, not only the first);
 * JSON null in an optional member reads as absent, and members not in the shape are dropped.
 */
function readMembers(json: Members, shape: Shape, path: Path, issues: Issues): Members {
  const out: Members = {};
  for (const [name, read, presence] of shape) {
    const value = json[name];
    if (presence === 'optional' && value == null) continue;
    const member = read(value, [...path, name], issues);
    if (member !== REFUSED) out[name] = member;
  }
  return out;
}

function objectOf(shape: Shape, plainOnly = false): Read {
  return (value, path, issues) => {
    // Only plain objects stand for JSON objects: a JsonDecimal (1.5) must not pass for a preview
    // whose members are all optional.
    if (plainOnly && !isJsonObject(value)) {
      issues.push({ path, message: 'Expected an object' });
      return REFUSED;
    }
    if (!isObjectLike(value)) return expected('object', value, path, issues);
    return readMembers(value, shape, path, issues);
  };
}

const user = objectOf([
  ['id', text, 'required'],
  ['firstName', text, 'optional'],
  ['lastName', text, 'optional'],
  ['imageUrl', text, 'optional'],
  ['createdAt', integer, 'optional'],
  ['lastSeen', integer, 'optional'],
  ['updatedAt', integer, 'optional'],
  ['metadata', record, 'optional'],
  ['role', oneOf(['admin', 'agent', 'moderator', 'user']), 'optional'],
]);

const previewData = objectOf(
  [
    ['title', text, 'optional'],
    ['description', text, 'optional'],
    ['link', text, 'optional'],
    [
      'image',
      objectOf([
        ['url', text, 'required'],
        ['height', size, 'required'],
        ['width', size, 'required'],
      ]),
      'optional',
    ],
  ],
  true,
);

const message: Read = (value, path, issues) => readMessage(value, path, issues);

const baseShape: Shape = [
  ['author', user, 'required'],
  ['createdAt', integer, 'optional'],
  ['id', text, 'required'],
  ['metadata', record, 'optional'],
  ['remoteId', text, 'optional'],
  ['repliedMessage', message, 'optional'],
  ['roomId', text, 'optional'],
  ['showStatus', flag, 'optional'],
  ['status', oneOf(['delivered', 'error', 'seen', 'sending', 'sent']), 'optional'],
  ['updatedAt', integer, 'optional'],
];

const mediaShape: Shape = [
  ['uri', text, 'required'],
  ['name', text, 'required'],
  ['size', size, 'required'],
];

/** The members of each kind beyond the base ones. */
const KIND_SHAPES: Readonly<Record<ChatMessageKind, Shape>> = {
  text: [
    ['text', text, 'required'],
    ['previewData', previewData, 'optional'],
  ],
  image: [...mediaShape, ['width', size, 'optional'], ['height', size, 'optional']],
  file: [...mediaShape, ['mimeType', text, 'optional']],
  system: [['text', text, 'required']],
  audio: [...mediaShape, ['duration', integer, 'required'], ['mimeType', text, 'optional']],
  video: [...mediaShape, ['width', size, 'optional'], ['height', size, 'optional']],
  custom: [],
  unsupported: [],
};

function kindOfMessage(json: Members): ChatMessageKind {
  const type = json.type;
  // A missing or unknown kind still reads, as a message that shows nothing.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KIND_SHAPES, type)
    ? (type as ChatMessageKind)
    : 'unsupported';
}

function readMessage(json: unknown, path: Path, issues: Issues): unknown {
  if (!isObjectLike(json)) return expected('object', json, path, issues);
  const type = kindOfMessage(json);
  return {
    ...readMembers(json, baseShape, path, issues),
    type,
    ...readMembers(json, KIND_SHAPES[type], path, issues),
  };
}

// Each replied message is read by recursion: a chain deeper than this is refused before it is
// read, so that no answer can run the reader out of stack.
const MAX_REPLY_DEPTH = 100;

/** The problem of a chain of replied messages nested deeper than MAX_REPLY_DEPTH, else null. */
function replyChainTooDeep(json: unknown): MessageIssue | null {
  let depth = 0;
  for (let reply = json; isObjectLike(reply); reply = reply.repliedMessage) {
    if (++depth > MAX_REPLY_DEPTH + 1) {
      return {
        path: ['repliedMessage'],
        message: `Replied messages nested deeper than ${MAX_REPLY_DEPTH} levels`,
      };
    }
  }
  return null;
}

/**
 * Reads one message object of the chat's JSON format. Members of the wrong type, missing required
 * members and unknown status or role values throw a `MessageFormatError` that lists every
 * problem; members it does not know are dropped.
 */
export function readChatMessage(json: unknown): ChatMessage {
  const tooDeep = replyChainTooDeep(json);
  if (tooDeep !== null) throw new MessageFormatError([tooDeep]);
  const issues: Issues = [];
  const read = readMessage(json, [], issues);
  if (issues.length > 0) throw new MessageFormatError(issues);
  return read as ChatMessage;
}
