import { describe, expect, it } from 'vitest';
import { routeGroup, SIGN_IN_ROUTE_MODULES, type ModuleGraph } from './chunkGroups';

const ROOT = '/repo';
const imports: Record<string, string[]> = {
  [`${ROOT}/src/main.tsx`]: ['react', 'shell'],
  [`${ROOT}/src/features/auth/routes/PhoneLoginRoute.tsx`]: ['field', 'react'],
  [`${ROOT}/src/features/auth/routes/OtpVerificationRoute.tsx`]: ['code-input'],
  [`${ROOT}/src/app/routes/TabShellRoute.tsx`]: ['tab-bar', 'button'],
  field: ['button'],
  'code-input': ['button'],
};
const graph: ModuleGraph = {
  getModuleInfo: (id) => ({ importedIds: imports[id] ?? [] }),
};

describe('routeGroup', () => {
  it.each([
    ['a widget only the sign-in routes import', 'field', 'sign-in'],
    ['what that widget imports in turn', 'button', 'sign-in'],
    ['code the entry already carries', 'react', null],
    ['the entry own modules', 'shell', null],
    [
      'a route module, which keeps a chunk of its own',
      `${ROOT}/src/features/auth/routes/PhoneLoginRoute.tsx`,
      null,
    ],
    ['a module no sign-in route reaches', 'tab-bar', null],
  ])('sign-in: %s', (_case, id, group) => {
    expect(routeGroup(ROOT, 'sign-in', SIGN_IN_ROUTE_MODULES)(id, graph)).toBe(group);
  });

  it.each([
    ['what only the later group reaches', 'tab-bar', 'home'],
    ['what the earlier group already holds', 'button', null],
  ])('a later group: %s', (_case, id, group) => {
    const home = routeGroup(ROOT, 'home', ['src/app/routes/TabShellRoute.tsx'], [SIGN_IN_ROUTE_MODULES]);
    expect(home(id, graph)).toBe(group);
  });
});
