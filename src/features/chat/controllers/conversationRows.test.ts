/*
 * Checks the pure functions that turn chat records into what the screens show: conversation rows
 * and subtitle, clock and day texts, group list previews and badges, and the pieces of a
 * highlighted search. Messages and groups are built by small helpers, and the conversation, day
 * label and dated stamp checks pass a fixed "today", so their results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/features/chat/models/chatRecords';
import { ChatTheme, initials } from '@/features/chat/chatTheme';
import { conversationRows, conversationSubtitle } from './conversationRows';
import { groupPreview, groupStamp, unreadBadge } from './groupRows';
import { highlightPieces } from './searchHighlight';

/**
 * Months count from zero, so 2 is March; the time is local.
 */
const at = (day: number, hour = 10) => new Date(2026, 2, day, hour, 0);
const m = (seq: number, sender: string, day = 5, kind = 'text') =>
  ChatMessage.fromJson({
    id: `m${seq}`,
    seq,
    sender_id: sender,
    body: `b${seq}`,
    kind,
    created_at: at(day).toISOString(),
  });

describe('conversation rows', () => {
  it('marks the first unread message of someone else once, and new days and runs', () => {
    // With the read mark at 10, message 11 is the first above it whose older neighbour is not, so
    // it carries the marker. Message 12 continues b's run, while the system message 13 breaks it
    // and 14 starts a new one.
    const rows = conversationRows(
      [m(9, 'a', 4), m(10, 'a'), m(11, 'b'), m(12, 'b'), m(13, 'x', 5, 'system'), m(14, 'b')],
      'me',
      10,
      at(5),
    );
    expect(rows.map((r) => r.unreadMarker)).toEqual([false, false, true, false, false, false]);
    expect(rows.map((r) => r.dayChip)).toEqual(['Kal', 'Aaj', undefined, undefined, undefined, undefined]);
    expect(rows.map((r) => r.firstInRun)).toEqual([true, true, true, false, true, true]);
    // The first unread message is the user's own, and the marker does not slide down to 12,
    // because the message before that is already past the mark.
    const own = conversationRows([m(10, 'a'), m(11, 'me'), m(12, 'b')], 'me', 10, at(5));
    expect(own.some((r) => r.unreadMarker)).toBe(false);
  });

  it.each([
    [['A', 'B', 'C'], true, false, [], 'A, B likh raha hai…'],
    [[], false, true, [], 'jud raha hai…'],
    [[], true, true, ['A'], 'ek-se-ek baat'],
    [[], true, false, [], 'online'],
    [[], true, false, ['A', '', 'B'], 'A, B'],
  ])('subtitle %#', (typing, connected, dm, names, expected) => {
    // The rows follow the order of the checks: typing comes first and names two people at most, a
    // lost connection comes before the direct chat text, and empty member names are left out.
    expect(conversationSubtitle(typing, connected, dm, names)).toBe(expected);
  });
});

describe('chat formats', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 5), '12:05 am'],
    [new Date(2026, 0, 1, 12, 0), '12:00 pm'],
    [new Date(2026, 0, 1, 13, 7), '1:07 pm'],
  ])('clock of %s', (t, text) => expect(ChatTheme.clock(t)).toBe(text));

  it('colours, initials, day labels and row stamps', () => {
    expect([ChatTheme.nameColor(''), ChatTheme.nameColor('abc')]).toEqual(['#E542A3', '#6A9A23']);
    // A single word gives its first two letters, several words give the first letters of the first
    // and last, and a blank name gives a question mark.
    expect(['', 'q', 'manager', 'night shift team', '   '].map(initials)).toEqual([
      '?',
      'Q',
      'MA',
      'NT',
      '?',
    ]);
    expect(ChatTheme.dayLabel(at(6), at(5))).toBe('6 Mar 2026');
    expect([groupStamp(at(4), at(5)), groupStamp(at(2), at(5)), groupStamp(undefined)]).toEqual([
      'Kal',
      '02/03/26',
      '',
    ]);
  });

  it('previews and badges of the group list', () => {
    // A shop group with nothing unread and no last text; each check overrides just the fields it
    // is about.
    const g = (fields: Record<string, unknown>) => ({
      id: 'g',
      name: 'G',
      lastReadSeq: 0,
      unread: 0,
      muted: false,
      kind: 'shop',
      lastBody: '',
      lastSender: 'Ravi',
      lastAt: undefined,
      lastMediaKind: '',
      lastMediaName: '',
      lastHidden: false,
      ...fields,
    });
    expect(groupPreview(g({ lastMediaKind: 'image' }))).toBe('Ravi: Photo');
    // A direct chat leaves out the sender's name that a group shows.
    expect(groupPreview(g({ lastMediaKind: 'image', kind: 'dm' }))).toBe('Photo');
    expect(groupPreview(g({ lastSender: '', unread: 2 }))).toBe('2 naye message');
    expect([unreadBadge(g({ unread: 150 })), unreadBadge(g({ unread: 3, muted: true }))]).toEqual([
      '99+',
      undefined,
    ]);
  });
});

describe('search highlight', () => {
  it.each([
    ['Peti aayi, PETI gayi', 'peti', ['[Peti]', ' aayi, ', '[PETI]', ' gayi']],
    ['aaaa', 'aa', ['[aa]', '[aa]']],
    ['kuchh', '', ['kuchh']],
  ])('%s / %s', (text, query, expected) => {
    // Brackets stand for a matched piece. Matches keep the case of the text and do not overlap, so
    // "aa" is found twice in "aaaa", not three times.
    expect(highlightPieces(text, query).map((p) => (p.match ? `[${p.text}]` : p.text))).toEqual(expected);
  });
});
