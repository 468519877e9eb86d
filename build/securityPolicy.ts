/**
 * The production build's Content-Security-Policy and the security headers that travel with it. The page may
 * load code only from its own origin, talk only to the configured backend (REST and websocket) and, where a
 * deployment switches them on, to the cloud vendor's sign-in and messaging hosts. Addresses the app merely
 * opens in a new window (the app store, a package download) are navigations, which no policy directive
 * governs, so they need no entry here.
 */
import { createHash } from 'node:crypto';
import { backendUrls, environmentNamed, type SettingReader } from '../src/core/config/EnvironmentConfig.ts';

/** The vendor's phone sign-in: its challenge script and frame, and the identity endpoints. */
const SIGN_IN_VENDOR = {
  script: ['https://www.google.com', 'https://www.gstatic.com', 'https://apis.google.com'],
  frame: ['https://www.google.com'],
  connect: [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://www.google.com',
  ],
};

/** The vendor's web push: device installations and registrations of the messaging token. */
const MESSAGING_VENDOR_CONNECT = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** The scheme and authority of an address ("*" may stand for the host, which the URL parser refuses). */
function originOf(url: string): string {
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(url)?.[0];
  if (!origin) throw new Error(`${url} is not an absolute address`);
  return origin;
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

/**
 * The policy's directives for a build with the given settings. In development the backend runs on the page's
 * own host, which a build cannot know: any host on the backend's port stands in for it.
 */
export function securityPolicyDirectives(
  read: SettingReader,
  environmentName: string,
  inlineScripts: readonly string[] = [],
): Map<string, string[]> {
  const environment = environmentNamed(environmentName);
  const backend = backendUrls(read, environment, '*');
  const api = originOf(backend.api);
  const websocket = originOf(backend.websocket);
  const configured = (names: string[]) => names.every((name) => read(name) !== '');
  // The options each of the vendor's services needs, as the app's own check of them reads them.
  const signIn = configured([
    'VITE_FIREBASE_API_KEY',
    'VITE_FIREBASE_AUTH_DOMAIN',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_APP_ID',
  ]);
  const messaging = configured([
    'VITE_FIREBASE_API_KEY',
    'VITE_FIREBASE_APP_ID',
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'VITE_FIREBASE_PROJECT_ID',
  ]);
  const authDomain = signIn ? `https://${read('VITE_FIREBASE_AUTH_DOMAIN')}` : undefined;

  // The page's own inline scripts are allowed by their exact text, never inline scripts as such.
  const script = [
    "'self'",
    "'wasm-unsafe-eval'",
    ...inlineScripts.map(scriptHash),
    ...(signIn ? SIGN_IN_VENDOR.script : []),
  ];
  const connect = [
    "'self'",
    api,
    websocket,
    ...(signIn ? SIGN_IN_VENDOR.connect : []),
    ...(messaging ? MESSAGING_VENDOR_CONNECT : []),
  ];
  const frame = signIn && authDomain ? [...SIGN_IN_VENDOR.frame, originOf(authDomain)] : ["'none'"];
  return new Map([
    ['default-src', ["'self'"]],
    ['script-src', unique(script)],
    // The style engine of the component library writes its rules into style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'blob:', 'data:', api])],
    ['font-src', ["'self'"]],
    ['connect-src', unique(connect)],
    ['worker-src', ["'self'", 'blob:']],
    ['media-src', ["'self'", 'blob:']],
    ['frame-src', unique(frame)],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]);
}

function policyText(directives: Map<string, string[]>): string {
  return [...directives].map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy's source for one inline script: the hash of its exact text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The texts of a page's inline scripts (those without a source or type of their own). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
}

/** The policy as the page's meta element carries it (a meta policy cannot say who may frame the page). */
export function metaSecurityPolicy(
  read: SettingReader,
  environmentName: string,
  inlineScripts: readonly string[] = [],
): string {
  return policyText(securityPolicyDirectives(read, environmentName, inlineScripts));
}

/**
 * The headers a server of the build sends with every answer, from the policy the build wrote into its page,
 * so that a server started with other settings cannot send a policy that contradicts the page's own.
 */
export function securityHeaders(metaPolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${metaPolicy}; frame-ancestors 'none'`,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy of a built page's meta element, or null when the page carries none. */
export function pagePolicy(html: string): string | null {
  const content = META.exec(html)?.[1];
  return content === undefined ? null : content.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/** The page's meta element for the policy. */
export function policyMetaElement(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
}
