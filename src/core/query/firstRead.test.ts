import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { startFirstRead, takeFirstRead } from './firstRead';

const KEY = ['sheet', 'shop-1'] as const;

/** A read that counts its calls and answers with the call's number, or fails when told to. */
function counted(fail: (call: number) => boolean = () => false) {
  let calls = 0;
  return {
    calls: () => calls,
    read: async () => {
      calls += 1;
      const call = calls;
      await Promise.resolve();
      if (fail(call)) throw new Error('offline');
      return call;
    },
  };
}

describe('a first read started at the tap', () => {
  it.each([
    ['still in flight when the screen asks', false],
    ['already in when the screen asks', true],
  ])('is taken by the screen %s, without a second request', async (_, settledFirst) => {
    const client = new QueryClient();
    const server = counted();
    startFirstRead(client, KEY, server.read);
    if (settledFirst) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await takeFirstRead(client, KEY, server.read)).toBe(1);
    expect(server.calls()).toBe(1);
  });

  it('is taken once: the next load asks the server again', async () => {
    const client = new QueryClient();
    const server = counted();
    startFirstRead(client, KEY, server.read);
    await takeFirstRead(client, KEY, server.read);
    expect(await takeFirstRead(client, KEY, server.read)).toBe(2);
    expect(client.getQueryState(KEY)).toBeUndefined();
  });

  it('keeps a reader\'s "nothing" as its answer, and a failure is read again by the screen', async () => {
    const client = new QueryClient();
    startFirstRead(client, KEY, () => Promise.resolve(undefined));
    expect(await takeFirstRead(client, KEY, () => Promise.resolve('asked again'))).toBeUndefined();

    const failing = counted((call) => call === 1);
    startFirstRead(client, KEY, failing.read);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await takeFirstRead(client, KEY, failing.read)).toBe(2);
  });

  it('leaves a screen opened without one to read for itself, under another key untouched', async () => {
    const client = new QueryClient();
    const server = counted();
    startFirstRead(client, ['sheet', 'shop-2'], server.read);
    expect(await takeFirstRead(client, KEY, server.read)).toBe(2);
    expect(client.getQueryData(['sheet', 'shop-2'])).toEqual({ value: 1 });
  });
});
