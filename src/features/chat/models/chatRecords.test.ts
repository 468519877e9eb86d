/*
 * Checks the chat's record readers and the question cards built on them. Raw JSON goes through
 * fromJson first, so the card and answer cases work on messages with the same defaults as the
 * app's. Rows cover defaults, strict types, what is written back, and which messages count as
 * notices or answers.
 */
import { describe, expect, it } from 'vitest';
import { ChatAttachment, ChatGroupInfo, ChatMessage, ChatPerson } from './chatRecords';
import { answersOf, ParchaQuestion, questionOf } from './parchaQuestion';

const msg = (fields: Record<string, unknown>) => ChatMessage.fromJson({ id: 'm', body: '', ...fields });

describe('chat records', () => {
  it('reads a bare message with its defaults and fails on a value of the wrong type', () => {
    // 17.9 is truncated to 17, and the bare 'x' is skipped because it is not an object; a wrong
    // type in a plain field throws instead.
    const m = msg({ body: 'hi', seq: 17.9, attachments: ['x', { media_id: 'a', kind: 'image' }] });
    expect(m).toMatchObject({
      kind: 'text',
      seq: 17,
      senderId: undefined,
      senderName: '',
      hidden: false,
      sendState: 'sent',
    });
    expect(m.attachments.map((a) => a.mediaId)).toEqual(['a']);
    expect(() => msg({ seq: '4' })).toThrow();
    expect(() => msg({ body: 3 })).toThrow();
  });

  it('writes a message and an attachment that read back the same', () => {
    const a = ChatAttachment.fromJson({
      media_id: 'a',
      url: '/api/chat/media/a',
      name: 'x.pdf',
      mime: 'application/pdf',
      size: 10,
    });
    // Of ten fields, pages, thumb_url, width and height are left out as unknown; kind is written
    // although the input lacked it, with its default 'file'.
    expect(Object.keys(ChatAttachment.toJson(a))).toHaveLength(6);
    const m = msg({
      seq: 3,
      created_at: '2026-01-02T03:04:05.678Z',
      attachments: [ChatAttachment.toJson(a)],
    });
    const back = ChatMessage.fromJson(ChatMessage.toJson(m));
    // sendState and localPaths are not written; they match because fromJson sets 'sent' and an
    // empty list each time.
    expect(back).toEqual(m);
    expect(back.createdAt.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
  });

  it.each([
    ['a notice the server marked', { kind: 'system', body: 'SUCHNA: kal band' }, true],
    ["a member's text that starts like a notice", { body: '  parcha: nakli' }, false],
    ["a member's text that starts like a question", { body: 'Q1 · a · b\n1) x\n2) y' }, false],
  ])('%s is a notice: %s', (_name, fields, expected) => {
    expect(ChatMessage.isSystem(msg(fields))).toBe(expected);
  });

  it('labels kinds and roles', () => {
    const info = (kind: string, shop_name: string) =>
      ChatGroupInfo.kindLabel(ChatGroupInfo.fromJson({ kind, shop_name }));
    expect([info('ops', 'MG Road'), info('dm', 'MG Road'), info('shop', '')]).toEqual([
      'Kaam ka group · MG Road',
      'Ek-se-ek baat',
      'Dukaan ka group',
    ]);
    // A role without a word of its own still reads as words, never as its wire value.
    expect(['assistant_manager', '', 'saas_manager'].map(ChatPerson.roleLabel)).toEqual([
      'Assistant Manager',
      '—',
      'Manager',
    ]);
  });
});

describe('question cards', () => {
  const body = 'Q12 · Stock · MG Road\nKitni peti aayi?\nजवाब ऐसे दें: Q12 1\n3) Das\n7) Bees\n  1) andar';
  it('parses the head, the prompt and the options by their order', () => {
    // The printed numbers 3 and 7 are dropped and only the order is kept. The hint line is
    // skipped, and the indented "1) andar" misses the anchored option pattern, so it joins the
    // prompt.
    expect(ParchaQuestion.tryParse(body)).toEqual({
      tag: 'Q12',
      topic: 'Stock',
      detail: 'MG Road',
      prompt: 'Kitni peti aayi? 1) andar',
      options: ['Das', 'Bees'],
    });
    // These three fail in turn on the lower-case q, on a head with two fields instead of three,
    // and on a single option.
    expect(ParchaQuestion.tryParse('q1 · a · b\n1) x\n2) y')).toBeUndefined();
    expect(ParchaQuestion.tryParse('Q1 · a\n1) x\n2) y')).toBeUndefined();
    expect(ParchaQuestion.tryParse('Q1 · a · b\n1) x')).toBeUndefined();
    expect(questionOf(msg({ body }))).toBeUndefined();
    expect(questionOf(msg({ body, kind: 'system' }))?.tag).toBe('Q12');
  });

  it("counts only the user's own answers, the newest winning", () => {
    // Later entries overwrite earlier ones, so list order decides. Sender 4 is ignored, "q4 - 1"
    // sets Q4 to 1, "Q4 2 ok" fails on its trailing word, and the Q5 number is beyond the safe
    // integers. The last message has seq 0, so it counts without a sender and moves Q4 to 3.
    const messages = [
      msg({ seq: 1, sender_id: '7', body: 'Q3 2' }),
      msg({ seq: 2, sender_id: '4', body: 'Q3 1' }),
      msg({ seq: 3, sender_id: '7', body: 'q4 - 1' }),
      msg({ seq: 4, sender_id: '7', body: 'Q4 2 ok' }),
      msg({ seq: 5, sender_id: '7', body: 'Q5 99999999999999999999' }),
      { ...msg({ body: 'Q4 3' }), seq: 0 },
    ];
    expect(Object.fromEntries(answersOf(messages, '7'))).toEqual({ Q3: 2, Q4: 3 });
  });
});
