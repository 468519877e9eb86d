/*
 * Checks the routing decision as a plain function of path and sign-in state. The table passes
 * false for both the joining-call and farewell arguments, so the live call line and farewell state
 * are not consulted; the two tests after it turn those exceptions on one at a time.
 */
import { signInTarget } from './signInRedirect';

describe('signInTarget', () => {
  it.each<[string, boolean, string | null]>([
    ['/', false, '/splash'],
    ['/', true, '/splash'],
    ['/splash', false, null],
    ['/splash', true, null],
    ['/inventory', false, '/phone-login'],
    ['/inventory', true, null],
    ['/team-calls/history', false, '/phone-login'],
    ['/team-calls/in-call', false, '/phone-login'],
    ['/team-calls', true, null],
    ['/phone-login', false, null],
    ['/otp-verification', true, '/home'],
    ['/registration-form', true, '/home'],
    ['/phone-login/extra', true, null],
    ['/home', false, '/phone-login'],
  ])('%s signed in %s goes to %j', (path, signedIn, target) => {
    expect(signInTarget(path, signedIn, false, false)).toBe(target);
  });

  it("keeps a deleted account's page on screen for its farewell, and that page only", () => {
    expect(signInTarget('/delete-account', false, false, true)).toBeNull();
    expect(signInTarget('/delete-account', false, false, false)).toBe('/phone-login');
    expect(signInTarget('/home', false, false, true)).toBe('/phone-login');
  });

  it('lets a visitor who is not signed in see the in-call screen only while a call is being joined', () => {
    expect(signInTarget('/team-calls/in-call', false, true)).toBeNull();
    expect(signInTarget('/team-calls', false, true)).toBe('/phone-login');
  });
});
