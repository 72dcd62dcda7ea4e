/*
 * Tests how messages become rows: grouping, gaps, date headers and which kinds get a row. The
 * cases are written oldest first for reading, and a helper turns them round for the builder and
 * back.
 */
import type { ChatMessage, ChatUser } from '../types';
import { buildChatRows } from './chatRows';

const me: ChatUser = { id: '1', firstName: 'User' };
const bot: ChatUser = { id: '0', firstName: 'Quentix Ai' };
/**
 * Months count from zero, so this is noon on 10 June, local time; three hours later is still the
 * same day.
 */
const base = new Date(2026, 5, 10, 12, 0).getTime();

let nextId = 0;
/**
 * Each message gets a fresh id; leaving out the time makes an untimed message.
 */
function text(author: ChatUser, createdAt?: number): ChatMessage {
  nextId += 1;
  return { type: 'text', id: `m${nextId}`, author, text: 'x', createdAt };
}

/**
 * The builder takes and returns newest first. '1' is the current user's id, so messages by `me`
 * count as own.
 */
const layout = (oldestFirst: ChatMessage[]) =>
  buildChatRows([...oldestFirst].reverse(), '1', { dateHeader: 900000, group: 60000 }).reverse();

describe('buildChatRows', () => {
  // The limit of 60000 ms is inclusive.
  test.each([
    ['60000 ms apart form a group', 60000, true],
    ['60001 ms apart are separate', 60001, false],
  ])('two own messages %s', (_case, apart, grouped) => {
    const [older, newer] = layout([text(me, base), text(me, base + apart)]);
    expect(older).toMatchObject({ nextInGroup: grouped, gapAfter: !grouped, own: true });
    expect(newer).toMatchObject({ nextInGroup: false, gapAfter: true, olderInGroup: grouped });
  });

  test.each([
    ['different authors', text(me, base), text(bot, base + 1000)],
    ['the newer without a time', text(me, base), text(me)],
    ['the older without a time', text(me), text(me, base)],
  ])('no group for %s', (_case, older, newer) => {
    expect(layout([older, newer])[0]).toMatchObject({ nextInGroup: false, gapAfter: true });
  });

  test('date headers: oldest timed message, 15 minutes or a new day, both times needed', () => {
    // The second message is 1 ms short of 15 minutes and gets no header; the third is exactly 15
    // minutes after it and does. The fifth gets none despite the long pause, because the message
    // before it has no time.
    const rows = layout([
      text(me, base),
      text(me, base + 899999),
      text(me, base + 899999 + 900000),
      text(bot),
      text(me, base + 3 * 3600000),
      text(me, new Date(2026, 5, 11, 0, 1).getTime()),
    ]);
    expect(rows.map((row) => row.headerTime)).toEqual([
      base,
      null,
      base + 899999 + 900000,
      null,
      null,
      new Date(2026, 5, 11, 0, 1).getTime(),
    ]);
  });

  test('an untimed oldest message gets no header', () => {
    expect(layout([text(bot), text(me, base)]).map((row) => row.headerTime)).toEqual([null, null]);
  });

  test('a system message has no gap after it; hidden kinds take no part', () => {
    const system: ChatMessage = { type: 'system', id: 's', author: bot, text: 'joined' };
    const audio: ChatMessage = {
      type: 'audio',
      id: 'a',
      author: me,
      uri: 'u',
      name: 'n',
      size: 1,
      duration: 1,
      createdAt: base + 30000,
    };
    // The audio message yields no row, and the texts around it, 60000 ms apart, still form a
    // group: the first has no gap after it.
    const rows = layout([text(me, base), audio, text(me, base + 60000), system]);
    expect(rows.map((row) => [row.message.id, row.gapAfter])).toEqual([
      [expect.any(String), false],
      [expect.any(String), true],
      ['s', false],
    ]);
  });
});
