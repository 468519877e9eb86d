import { describe, expect, it } from 'vitest';
import { FakeVoipPush } from '@/platform/voipPush/fake';
import { webVoipPush } from '@/platform/voipPush/web';
import { VoipPushService } from './VoipPushService';

describe('VoipPushService', () => {
  it('asks the platform once per process, however often it is started', async () => {
    const channel = new FakeVoipPush();
    const service = new VoipPushService(() => channel);
    await service.initialize();
    await service.initialize();
    expect(channel.requests).toBe(1);
  });

  it('hands each non-empty token to the listeners in their order, until one stops listening', async () => {
    const channel = new FakeVoipPush();
    const service = new VoipPushService(() => channel);
    const heard: string[] = [];
    service.addTokenListener((token) => heard.push(`first:${token}`));
    const stop = service.addTokenListener((token) => heard.push(`second:${token}`));
    await service.initialize();
    channel.deliver('tok-1');
    channel.deliver('');
    channel.deliver(null);
    stop();
    channel.deliver(42);
    expect(heard).toEqual(['first:tok-1', 'second:tok-1', 'first:42']);
  });

  it('takes a platform side that cannot answer as no token, not as a failure', async () => {
    const channel = new FakeVoipPush();
    channel.failRequests = true;
    await expect(new VoipPushService(() => channel).initialize()).resolves.toBeUndefined();
  });

  it('in a browser, asks and never hears a token', async () => {
    const service = new VoipPushService(() => webVoipPush);
    const heard: string[] = [];
    service.addTokenListener((token) => heard.push(token));
    await service.initialize();
    expect(heard).toEqual([]);
  });
});
