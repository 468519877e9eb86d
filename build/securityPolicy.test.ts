/*
 * Exercises the page's security policy along its whole path: settings become directives,
 * directives become one policy text, and that text goes into a meta element, is read back from the
 * page and is repeated in response headers. Settings come from plain objects, so no test depends
 * on the machine's environment. Inline scripts take a side path, in which their texts are cut out
 * of the HTML, hashed and added to the script sources.
 */
import { describe, expect, it } from 'vitest';
import {
  inlineScriptsOf,
  metaSecurityPolicy,
  pagePolicy,
  policyMetaElement,
  scriptHash,
  securityHeaders,
  securityPolicyDirectives,
} from './securityPolicy';

/**
 * An absent setting reads as an empty string, which the directives count as not configured.
 */
const reader = (settings: Record<string, string>) => (name: string) => settings[name] ?? '';
const cloud = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'quintaro-demo.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'quintaro-demo',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
};

describe('securityPolicyDirectives', () => {
  it.each([
    [
      'development: any host on the backend port the build was made for',
      { VITE_BACKEND_PORT: '8481' },
      'development',
      ["'self'", 'http://*:8481', 'ws://*:8481'],
    ],
    [
      'a configured API with a path: its origin and the websocket beside it',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8481/base' },
      'development',
      ["'self'", 'http://127.0.0.1:8481', 'ws://127.0.0.1:8481'],
    ],
    [
      'production: the production host only',
      {},
      'production',
      ["'self'", 'https://api.quintaro.in', 'wss://api.quintaro.in'],
    ],
  ])('%s', (_, settings, environment, connect) => {
    const directives = securityPolicyDirectives(reader(settings), environment);
    // The comparison includes order: own origin, API, websocket. In the second case "/base" is
    // dropped, since only scheme and authority are kept.
    expect(directives.get('connect-src')).toEqual(connect);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('frame-src')).toEqual(["'none'"]);
  });

  it('lets in the vendor sign-in and messaging hosts only when the build carries their options', () => {
    const directives = securityPolicyDirectives(reader(cloud), 'production');
    expect(directives.get('script-src')).toContain('https://www.gstatic.com');
    expect(directives.get('frame-src')).toEqual([
      'https://www.google.com',
      'https://quintaro-demo.firebaseapp.com',
    ]);
    expect(directives.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://identitytoolkit.googleapis.com',
        'https://fcmregistrations.googleapis.com',
      ]),
    );
    // Messaging does not need the auth domain, so removing it switches off sign-in alone: its
    // script and connect hosts go, while the messaging hosts stay.
    const { VITE_FIREBASE_AUTH_DOMAIN: _, ...messagingOnly } = cloud;
    const partial = securityPolicyDirectives(reader(messagingOnly), 'production');
    expect(partial.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(partial.get('connect-src')).toContain('https://fcmregistrations.googleapis.com');
    expect(partial.get('connect-src')).not.toContain('https://identitytoolkit.googleapis.com');
  });
});

describe('delivery', () => {
  it("the page carries the policy; headers repeat the built page's policy and add framing, referrer and sniffing rules", () => {
    const policy = metaSecurityPolicy(reader({ VITE_API_BASE_URL: 'http://127.0.0.1:8481' }), 'development');
    // Browsers ignore frame-ancestors in a meta element, so only the header adds it.
    expect(policy).not.toContain('frame-ancestors');
    const page = `<head><meta charset="UTF-8" />\n    ${policyMetaElement(policy)}</head>`;
    // Writing and reading must stay in step: the reader's pattern expects this attribute order,
    // and undoes the escaping of quotes before that of ampersands.
    expect(pagePolicy(page)).toBe(policy);
    expect(pagePolicy('<head></head>')).toBeNull();
    const headers = securityHeaders(policy);
    expect(headers['Content-Security-Policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
  });
});

describe('inline scripts', () => {
  it("allows exactly the texts of the page's inline scripts, and no module or sourced script", () => {
    // The line breaks and indentation belong to the hashed text; trimming them would give another
    // hash, and the browser would refuse the script.
    const first = "\n      (function () { document.title = 'a'; })();\n    ";
    const page = `<head></head><body><script>${first}</script><script type="module" src="/src/main.tsx"></script></body>`;
    expect(inlineScriptsOf(page)).toEqual([first]);
    const policy = metaSecurityPolicy(reader({}), 'production', inlineScriptsOf(page));
    const sources = policy.split('; ').find((directive) => directive.startsWith('script-src '));
    // The hash a browser computes of the script's text, as the CSP specification's example shows it.
    expect(scriptHash("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
    // With no settings, neither vendor service is configured, so nothing follows the hash.
    expect(sources).toBe(`script-src 'self' 'wasm-unsafe-eval' ${scriptHash(first)}`);
  });
});
