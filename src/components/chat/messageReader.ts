// zod's v3 interface: the same checks without the locales and schema tools of the newer one,
// which would add about a fifth to the app's bundle.
import { z, ZodError } from 'zod/v3';

import { JsonDecimal } from '../../platform/json/JsonDecimal';
import { MessageFormatError } from './MessageFormatError';
import type { ChatMessage, ChatMessageKind, ChatUser } from './types';

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// The app's JSON parser hands integers beyond 2^53 as bigint; those that still fit a double exactly
// are accepted, the rest would silently lose digits.
const integer = z.unknown().transform((value, ctx) => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= MIN_SAFE && value <= MAX_SAFE) return Number(value);
  ctx.addIssue({ code: 'custom', message: 'Expected an integer within ±(2^53 − 1)' });
  return z.NEVER;
});

// The parser keeps a token with a fraction or exponent (1.5, 2e3) as a JsonDecimal. One beyond a
// double's range (1e400) would read as Infinity, which no size can be: refused like any overflow.
const number = z.union([
  z.number().finite(),
  z
    .bigint()
    .refine((value) => value >= MIN_SAFE && value <= MAX_SAFE, 'Number out of range')
    .transform(Number),
  z
    .instanceof(JsonDecimal)
    .transform((decimal) => decimal.value)
    .pipe(z.number().finite()),
]);

// z.object and z.record take any object that is not a list, a JsonDecimal too: 1.5 would pass for a preview
// whose members are all optional. Only plain objects stand for JSON objects.
const plainObject = z.custom((value) => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}, 'Expected an object');

const object = plainObject.pipe(z.record(z.string(), z.unknown()));

/** JSON null in an optional member reads as absent, as it was written by readers of this format. */
function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}

const userSchema = z.object({
  id: z.string(),
  firstName: optional(z.string()),
  lastName: optional(z.string()),
  imageUrl: optional(z.string()),
  createdAt: optional(integer),
  lastSeen: optional(integer),
  updatedAt: optional(integer),
  metadata: optional(object),
  role: optional(z.enum(['admin', 'agent', 'moderator', 'user'])),
}) satisfies z.ZodType<ChatUser, z.ZodTypeDef, unknown>;

const previewDataSchema = plainObject.pipe(
  z.object({
    title: optional(z.string()),
    description: optional(z.string()),
    link: optional(z.string()),
    image: optional(z.object({ url: z.string(), height: number, width: number })),
  }),
);

const KINDS: readonly ChatMessageKind[] = [
  'audio',
  'custom',
  'file',
  'image',
  'system',
  'text',
  'unsupported',
  'video',
];

const messageSchema: z.ZodType<ChatMessage, z.ZodTypeDef, unknown> = z.lazy(() => {
  const base = {
    author: userSchema,
    createdAt: optional(integer),
    id: z.string(),
    metadata: optional(object),
    remoteId: optional(z.string()),
    repliedMessage: optional(messageSchema),
    roomId: optional(z.string()),
    showStatus: optional(z.boolean()),
    status: optional(z.enum(['delivered', 'error', 'seen', 'sending', 'sent'])),
    updatedAt: optional(integer),
  };
  const media = { uri: z.string(), name: z.string(), size: number };
  return z.preprocess(
    // A missing or unknown kind still reads, as a message that shows nothing.
    (json) =>
      isJsonObject(json) && !KINDS.includes(json.type as ChatMessageKind)
        ? { ...json, type: 'unsupported' }
        : json,
    z.discriminatedUnion('type', [
      z.object({
        ...base,
        type: z.literal('text'),
        text: z.string(),
        previewData: optional(previewDataSchema),
      }),
      z.object({
        ...base,
        type: z.literal('image'),
        ...media,
        width: optional(number),
        height: optional(number),
      }),
      z.object({ ...base, type: z.literal('file'), ...media, mimeType: optional(z.string()) }),
      z.object({ ...base, type: z.literal('system'), text: z.string() }),
      z.object({
        ...base,
        type: z.literal('audio'),
        ...media,
        duration: integer,
        mimeType: optional(z.string()),
      }),
      z.object({
        ...base,
        type: z.literal('video'),
        ...media,
        width: optional(number),
        height: optional(number),
      }),
      z.object({ ...base, type: z.literal('custom') }),
      z.object({ ...base, type: z.literal('unsupported') }),
    ]),
  );
});

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The schema reads each replied message by recursion, a dozen or so stack frames a level: a
// chain of about a thousand overflows the stack, so a deeper one is refused before it is read.
const MAX_REPLY_DEPTH = 100;

/** The error for a chain of replied messages nested deeper than MAX_REPLY_DEPTH, else null. */
function replyChainTooDeep(json: unknown): ZodError | null {
  let depth = 0;
  for (let message = json; isJsonObject(message); message = message.repliedMessage) {
    if (++depth > MAX_REPLY_DEPTH + 1) {
      return new ZodError([
        {
          code: 'custom',
          path: ['repliedMessage'],
          message: `Replied messages nested deeper than ${MAX_REPLY_DEPTH} levels`,
        },
      ]);
    }
  }
  return null;
}

/**
 * Reads one message object of the chat's JSON format. Members of the wrong type, missing required
 * members and unknown status or role values throw a `MessageFormatError`; members it does not
 * know are dropped.
 */
export function readChatMessage(json: unknown): ChatMessage {
  const tooDeep = replyChainTooDeep(json);
  if (tooDeep !== null) throw new MessageFormatError(tooDeep);
  const result = messageSchema.safeParse(json);
  if (!result.success) throw new MessageFormatError(result.error);
  return result.data;
}
