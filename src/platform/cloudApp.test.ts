/*
 * Checks the option lookup and the app loader against a mocked SDK and fixed deployment settings.
 * The settings leave out the storage bucket, which exercises both the failing option check and the
 * dropping of empty options.
 */
import { platformEnvironment } from '@/platform/environment';
import { fakePlatformEnvironment } from '@/platform/environment/fake';
import { hasCloudOptions, loadCloudApp } from './cloudApp';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the state its factory uses has to be
 * hoisted as well.
 */
const sdk = vi.hoisted(() => ({
  apps: [] as unknown[],
  initializeApp: vi.fn((options: unknown) => ({ options })),
}));

vi.mock('@firebase/app', () => ({ getApps: () => sdk.apps, initializeApp: sdk.initializeApp }));

const settings: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'quintaro.example',
  VITE_FIREBASE_PROJECT_ID: 'quintaro',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
};

beforeEach(() => {
  // Options are read from the environment when asked for, so it must be bound before each test
  // body runs.
  platformEnvironment.use(fakePlatformEnvironment(settings));
});

describe('cloud app', () => {
  it.each<[Parameters<typeof hasCloudOptions>[0], boolean]>([
    [['apiKey', 'projectId'], true],
    [['apiKey', 'storageBucket'], false],
  ])('tells whether %o are all set', (names, expected) => {
    expect(hasCloudOptions(names)).toBe(expected);
  });

  it('starts one app for every service with all the options the build carries', async () => {
    // Both calls start before either settles, so they share the cached promise. `apps` stays
    // empty, which forces the path that initializes an app.
    const [first, second] = await Promise.all([loadCloudApp(), loadCloudApp()]);
    expect(first).toBe(second);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    // There is no `storageBucket` key: its setting reads as the empty text and is filtered out.
    expect(sdk.initializeApp).toHaveBeenCalledWith({
      apiKey: 'key',
      authDomain: 'quintaro.example',
      projectId: 'quintaro',
      appId: '1:2:web:3',
      messagingSenderId: '2',
    });
  });
});
