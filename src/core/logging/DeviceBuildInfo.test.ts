import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDeviceBuildReader } from './DeviceBuildInfo';

afterEach(() => vi.unstubAllGlobals());

describe('webDeviceBuildReader', () => {
  it('keeps one random id per browser profile', async () => {
    const first = await webDeviceBuildReader.read();
    const second = await webDeviceBuildReader.read();
    expect(first.id).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(second.id).toBe(first.id);
    localStorage.clear();
    expect((await webDeviceBuildReader.read()).id).not.toBe(first.id);
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36',
      { brand: 'android', model: 'SM-A546E', osName: 'Android', release: '14' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0',
      { brand: 'web', model: 'X11', release: '' },
    ],
  ])('reads %s', async (userAgent, expected) => {
    vi.stubGlobal('navigator', { userAgent, platform: 'x', webdriver: false });
    expect(await webDeviceBuildReader.read()).toMatchObject({ ...expected, isPhysicalDevice: true });
  });
});
