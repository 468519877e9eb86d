import { ChatMessage } from './chatRecords';

/** A multiple-choice question the backend posts into a chat. */
export interface ParchaQuestion {
  readonly tag: string;
  readonly topic: string;
  readonly detail: string;
  readonly prompt: string;
  readonly options: readonly string[];
}

const HEAD = /^Q\d+\s+·/;
const OPTION = /^(\d+)\)\s*(.+)$/;
const HINT = 'जवाब ऐसे दें';
const ANSWER = /^(Q\d+)[\s\-.:)]+(\d+)$/i;

export const ParchaQuestion = {
  tryParse(text: string): ParchaQuestion | undefined {
    if (!HEAD.test(text)) return undefined;
    const [head = '', ...rest] = text.split('\n');
    const fields = head.split('·').map((f) => f.trim());
    if (fields.length < 3) return undefined;
    const options: string[] = [];
    const lines: string[] = [];
    for (const line of rest) {
      const option = OPTION.exec(line);
      if (option) options.push((option[2] ?? '').trim());
      else if (line.includes(HINT)) continue;
      else if (line.trim() !== '') lines.push(line.trim());
    }
    if (options.length < 2) return undefined;
    return {
      tag: fields[0] ?? '',
      topic: fields[1] ?? '',
      detail: fields[2] ?? '',
      prompt: lines.join(' '),
      options,
    };
  },
};

/** The question card of a message: only a notice the server marked as its own can carry one. */
export function questionOf(message: ChatMessage): ParchaQuestion | undefined {
  if (message.hidden || !ChatMessage.isSystem(message)) return undefined;
  return ParchaQuestion.tryParse(message.body);
}

/**
 * The option each question was last answered with by this user: answers count only when the user sent them
 * (a pending message is always the user's), so another member's answer never marks the user's card.
 */
export function answersOf(messages: readonly ChatMessage[], myUserId: string): Map<string, number> {
  const answers = new Map<string, number>();
  for (const m of messages) {
    if (m.hidden || m.body === '') continue;
    const mine = m.seq === 0 || (myUserId !== '' && m.senderId === myUserId);
    if (!mine) continue;
    const match = ANSWER.exec(m.body.trim());
    if (!match) continue;
    const option = Number(match[2]);
    if (Number.isSafeInteger(option)) answers.set((match[1] ?? '').toUpperCase(), option);
  }
  return answers;
}
