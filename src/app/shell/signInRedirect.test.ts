import { signInTarget } from './signInRedirect';

describe('signInTarget', () => {
  it.each<[string, boolean, string | null]>([
    ['/', false, '/splash'],
    ['/', true, '/splash'],
    ['/splash', false, null],
    ['/splash', true, null],
    ['/inventory', false, '/phone-login'],
    ['/inventory', true, null],
    ['/team-calls/history', false, null],
    ['/team-calls/in-call', false, null],
    ['/phone-login', false, null],
    ['/otp-verification', true, '/home'],
    ['/registration-form', true, '/home'],
    ['/phone-login/extra', true, null],
    ['/home', false, '/phone-login'],
  ])('%s signed in %s goes to %j', (path, signedIn, target) => {
    expect(signInTarget(path, signedIn)).toBe(target);
  });
});
