/*
 * Checks that vendorOptions counts an empty setting as not set, and answers either all four
 * options or nothing.
 */
import { platformEnvironment } from '@/platform/environment';
import { fakePlatformEnvironment } from '@/platform/environment/fake';
import { vendorOptions } from './web';

describe('vendorOptions', () => {
  it('is undefined unless all four deployment options are set', () => {
    const settings: Record<string, string> = {
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_AUTH_DOMAIN: 'quintaro.example',
      VITE_FIREBASE_PROJECT_ID: 'quintaro',
      VITE_FIREBASE_APP_ID: '',
    };
    platformEnvironment.use(fakePlatformEnvironment(settings));
    expect(vendorOptions()).toBeUndefined();
    // The settings object is changed in place, so the second expectation relies on the options
    // being read afresh at each call.
    settings.VITE_FIREBASE_APP_ID = '1:2:web:3';
    expect(vendorOptions()).toEqual({
      apiKey: 'key',
      authDomain: 'quintaro.example',
      projectId: 'quintaro',
      appId: '1:2:web:3',
    });
  });
});
