/*
 * Runs localPhoneVerifier against intercepted HTTP routes, so its own fetch, JSON parsing and
 * error mapping are exercised. The routes choose their answer from the request body: one phone
 * number is refused and one code accepted. The environment must be set before the base URL is
 * read, since the routes are built from it and have to match the addresses the verifier calls.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { platformEnvironment } from '@/platform/environment';
import { fakePlatformEnvironment } from '@/platform/environment/fake';
import { PhoneVerificationError } from './index';
import { localPhoneVerifier } from './local';

platformEnvironment.use(fakePlatformEnvironment());
const base = platformEnvironment.get().apiBaseUrl;
const server = setupServer(
  http.post(`${base}/phone-verification/send-code`, async ({ request }) => {
    const body = (await request.json()) as { phone_number: string };
    if (body.phone_number === '+919999999999') {
      return HttpResponse.json({ error: { code: 'quota-exceeded', message: 'quota' } }, { status: 400 });
    }
    return HttpResponse.json({ verification_id: 'v1', resend_token: 3 });
  }),
  http.post(`${base}/phone-verification/sign-in`, async ({ request }) => {
    const body = (await request.json()) as { code: string };
    if (body.code !== '123456') {
      return HttpResponse.json(
        { error: { code: 'invalid-verification-code', message: 'bad' } },
        { status: 400 },
      );
    }
    return HttpResponse.json({ id_token: 'id-1' });
  }),
);

// A request that matches no route becomes an error, so a wrong path cannot slip through to a
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('localPhoneVerifier', () => {
  it.each([
    ['+919800000007', 'codeSent:v1:3'],
    ['+919999999999', 'failed:quota-exceeded'],
  ])('reports the outcome for %s', async (phone, outcome) => {
    // The three handlers write to one list, so comparing it with a single entry also proves that
    // no second outcome was reported.
    const seen: string[] = [];
    // A refused number does not reject this promise; the error comes through verificationFailed.
    await localPhoneVerifier().verifyPhoneNumber(phone, undefined, {
      codeSent: (id, token) => seen.push(`codeSent:${id}:${token}`),
      verificationCompleted: () => seen.push('completed'),
      verificationFailed: (e) => seen.push(`failed:${e.code}`),
    });
    expect(seen).toEqual([outcome]);
  });

  it('turns the right code into an ID token and rejects a wrong one with its code', async () => {
    const verifier = localPhoneVerifier();
    expect(await verifier.signInWithCode('v1', '123456')).toBe('id-1');
    // Sign-in has no handlers, so failure is a rejection, turned into a value here for inspection.
    const failure = await verifier.signInWithCode('v1', '000000').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhoneVerificationError);
    // The route's message is only "bad", so the match must come from the code that toString adds.
    expect(String(failure)).toContain('invalid-verification-code');
  });
});
