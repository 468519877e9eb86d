/*
 * Checks the web device reader against the test environment's localStorage and a stubbed
 * navigator. Reads go through the stored install id, then the user-agent string, then the client
 * hints, which name the system ahead of that string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDeviceBuildReader } from './DeviceBuildInfo';

// Puts the real navigator back, so a stub cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('webDeviceBuildReader', () => {
  it('keeps one random id per browser profile', async () => {
    const first = await webDeviceBuildReader.read();
    const second = await webDeviceBuildReader.read();
    expect(first.id).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(second.id).toBe(first.id);
    // Clearing the storage drops the stored id, so the next read has to make a new one.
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
      { brand: 'web', model: 'X11', osName: 'Linux', release: '' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/156.0',
      { brand: 'web', osName: 'Windows' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15',
      { brand: 'web', osName: 'macOS' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { brand: 'web', osName: 'iOS' },
    ],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', { osName: 'Chrome OS' }],
  ])('reads %s', async (userAgent, expected) => {
    // Without userAgentData the reader has just the user-agent string to go by; webdriver false
    // makes isPhysicalDevice true.
    vi.stubGlobal('navigator', { userAgent, platform: 'x', webdriver: false });
    expect(await webDeviceBuildReader.read()).toMatchObject({ ...expected, isPhysicalDevice: true });
  });

  it('takes the system from the client hints where the browser gives them', async () => {
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0',
      userAgentData: {
        platform: 'Chrome OS',
        // The version is taken because this user agent yields an empty release; a release found
        // there would win.
        getHighEntropyValues: () => Promise.resolve({ platformVersion: '16.0' }),
      },
    });
    expect(await webDeviceBuildReader.read()).toMatchObject({ osName: 'Chrome OS', release: '16.0' });
  });
});
