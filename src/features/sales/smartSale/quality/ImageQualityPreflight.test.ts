// @vitest-environment node
import { readFileSync } from 'node:fs';
import { DEMO_PHONES } from '../../../../../dev-backend/core/tenant.ts';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { ImageQualityPreflight, PreflightResult } from './ImageQualityPreflight';
import { BlurQualityTier, LightingQualityTier, QualityIssue } from './ScanQualityResult';

// These tests feed parsed JSON straight to fromJson and need no backend.
describe('reading a preflight answer', () => {
  // Missing fields take the favourable value, so an answer that says nothing never holds a photo
  // back.
  it('reads an empty answer as a sharp, well-lit photo with the server available', () => {
    const result = PreflightResult.fromJson({});
    expect(result).toMatchObject({
      advisory: false,
      severe: false,
      score: 100,
      issues: [],
      sidecarAvailable: true,
    });
    expect(result.quality).toMatchObject({
      blurScore: 100,
      blurTier: BlurQualityTier.excellent,
      lightingScore: 100,
    });
  });

  // The rows sit on both sides of each limit: 70 to 200 inclusive is good, 69 and 201 are merely
  // acceptable, and 215 is the last value before too bright. Only the first row also checks the
  // score.
  it.each([
    [30, LightingQualityTier.tooDark, 23.4375],
    [69, LightingQualityTier.acceptable, undefined],
    [70, LightingQualityTier.good, undefined],
    [200, LightingQualityTier.good, undefined],
    [201, LightingQualityTier.acceptable, undefined],
    [215, LightingQualityTier.acceptable, undefined],
    [216, LightingQualityTier.tooBright, undefined],
  ])('brightness %d', (brightness, tier, score) => {
    const { quality } = PreflightResult.fromJson({ brightness });
    expect(quality.lightingTier).toBe(tier);
    if (score !== undefined) expect(quality.lightingScore).toBeCloseTo(score, 10);
  });

  // The score is half the blur figure in both rows, and a higher score means a sharper photo.
  it.each([
    [90, 45, BlurQualityTier.good],
    [30, 15, BlurQualityTier.tooBlurry],
  ])('blur %d scores %d', (blur, score, tier) => {
    expect(PreflightResult.fromJson({ blur }).quality).toMatchObject({ blurScore: score, blurTier: tier });
  });

  // Two different codes lead to the same displayed issue and "smudge" to none, so three codes give
  // two entries. Removing repeats would leave one and fail here.
  it('maps the issue codes, keeping repeats and dropping unknown ones', () => {
    const result = PreflightResult.fromJson({ issues: ['washed_out', 'likely_screenshot', 'smudge'] });
    expect(PreflightResult.displayIssues(result)).toEqual([
      QualityIssue.likelyScreenshot,
      QualityIssue.likelyScreenshot,
    ]);
  });

  // A missing field gets a default, but one of the wrong kind throws, even a number sent as text.
  it.each([{ score: '90' }, { issues: {} }, { severe_issues: 3 }])('refuses the wrong type in %j', (json) => {
    expect(() => PreflightResult.fromJson(json)).toThrow();
  });

  // Null is treated like a missing field; only an explicit false marks the server as unavailable.
  it.each([
    [null, true],
    [false, false],
  ])('sidecar_available %j is %s', (value, available) => {
    expect(PreflightResult.fromJson({ sidecar_available: value }).sidecarAvailable).toBe(available);
  });
});

// Runs the real client over HTTP against a backend started for this block, with faults switched on
// per request by a header.
describe('the preflight against the local backend', () => {
  let backend: LocalBackend;
  let token = '';
  beforeAll(async () => {
    backend = await startLocalBackend((app) => {
      // The slow case only delays and then lets the request continue to its normal answer, while
      // the other two answer in its place. Requests without the header, the sign-in included, pass
      // untouched.
      app.addHook('onRequest', async (request, reply) => {
        const fault = request.headers['x-test-fault'];
        if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, 3500));
        if (fault === 'list') return reply.send([]);
        if (fault === '500') return reply.code(500).send({ error: 'down' });
      });
    });
    token = (await backend.signIn(DEMO_PHONES.salesman)).token;
  });
  afterAll(() => backend.close());

  // The path is relative to the working directory, so the tests must start from the project's
  // root.
  const photo = (name: string) => new Blob([readFileSync(`e2e/fixtures/${name}`)], { type: 'image/jpeg' });

  // Without a fault the client keeps its own fetch. With one, the header is added to a spread copy
  // of the client's headers, which works for a plain object; a Headers instance would spread to
  // nothing and lose the sign-in.
  async function preflight(fault?: string) {
    return new ImageQualityPreflight(
      { getToken: async () => token, getTenantId: async () => '1' },
      {
        baseUrl: () => backend.url,
        ...(fault
          ? {
              fetch: (input, init) =>
                fetch(input, { ...init, headers: { ...init?.headers, 'x-test-fault': fault } }),
            }
          : {}),
      },
    );
  }

  // The clear page is the counterpart: it shows that the advice depends on the photo and is not
  // given to every upload.
  it('advises a retake of a dark, blurred page and passes a clear one', async () => {
    const check = await preflight();
    const dark = await check.check(photo('register-dark.jpg'));
    expect(dark).toMatchObject({ advisory: true, severe: true, sidecarAvailable: true });
    expect(PreflightResult.displayIssues(dark)).toEqual([QualityIssue.blurry, QualityIssue.tooDark]);
    expect(await check.check(photo('register-page.mjpeg'))).toMatchObject({ advisory: false });
  });

  // The dark photo is chosen because a real answer would advise a retake, so a passthrough proves
  // the fault was absorbed. For the slow case the client must give up before the 3.5 seconds are
  // over.
  it.each(['500', 'list', 'slow'])('passes the photo when the backend answers %s', async (fault) => {
    const check = await preflight(fault);
    expect(await check.check(photo('register-dark.jpg'))).toEqual(PreflightResult.passthrough());
  });

  it('sends nothing without a stored sign-in', async () => {
    // Earlier tests have filled the request log, so it is emptied to make the final check count
    // this call alone.
    backend.requests.length = 0;
    const check = new ImageQualityPreflight(
      { getToken: async () => undefined, getTenantId: async () => '1' },
      { baseUrl: () => backend.url },
    );
    expect(await check.check(photo('register-dark.jpg'))).toEqual(PreflightResult.passthrough());
    expect(backend.requests).toEqual([]);
  });
});
