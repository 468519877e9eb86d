import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AFTER_FIRST_PAINT_MODULES,
  HOME_BUILDER_MODULES,
  HOME_MODULES,
  HOME_WARM_MODULES,
  routeGroup,
  OTP_ROUTE_MODULES,
  sharedGroup,
  SIGN_IN_ROUTE_MODULES,
  type ModuleGraph,
} from './chunkGroups';

const ROOT = '/repo';
const imports: Record<string, string[]> = {
  [`${ROOT}/src/main.tsx`]: ['react', 'shell'],
  [`${ROOT}/src/features/auth/routes/PhoneLoginRoute.tsx`]: ['field', 'react'],
  [`${ROOT}/src/features/auth/routes/OtpVerificationRoute.tsx`]: ['code-input'],
  [`${ROOT}/src/app/routes/TabShellRoute.tsx`]: ['tab-bar', 'button'],
  [`${ROOT}/src/builders.ts`]: ['card'],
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

  it.each([
    ['an inlined module itself', `${ROOT}/src/builders.ts`, 'home'],
    ['what an inlined module imports', 'card', 'home'],
    ['a start, which keeps its own chunk', `${ROOT}/src/app/routes/TabShellRoute.tsx`, null],
  ])('inlined modules: %s', (_case, id, group) => {
    const home = routeGroup(ROOT, 'home', ['src/app/routes/TabShellRoute.tsx'], [], ['src/builders.ts']);
    expect(home(id, graph)).toBe(group);
  });

  it.each([
    ['what both starts reach', 'button', 'shared'],
    ['what only one of them reaches', 'code-input', null],
    ['what only the other reaches', 'tab-bar', null],
    ['code the entry already carries', 'react', null],
    ['a start itself', `${ROOT}/src/app/routes/TabShellRoute.tsx`, null],
  ])('shared: %s', (_case, id, group) => {
    const shared = sharedGroup(
      ROOT,
      'shared',
      ['src/features/auth/routes/OtpVerificationRoute.tsx'],
      ['src/app/routes/TabShellRoute.tsx'],
    );
    expect(shared(id, graph)).toBe(group);
  });

  it('leaves to an earlier group what it holds', () => {
    const shared = sharedGroup(
      ROOT,
      'shared',
      ['src/features/auth/routes/OtpVerificationRoute.tsx'],
      ['src/app/routes/TabShellRoute.tsx'],
      [SIGN_IN_ROUTE_MODULES],
    );
    // The phone form's field brings the button with it.
    expect(shared('button', graph)).toBeNull();
  });

  // A listed path that names no file groups nothing, silently: the build then falls back to many small chunks.
  it('names files that exist', () => {
    // The tests run from the project's folder.
    const project = `${process.cwd()}/`;
    const listed = [
      ...SIGN_IN_ROUTE_MODULES,
      ...AFTER_FIRST_PAINT_MODULES,
      ...OTP_ROUTE_MODULES,
      ...HOME_MODULES,
      ...HOME_WARM_MODULES,
      ...HOME_BUILDER_MODULES,
    ];
    expect(listed.filter((path) => !existsSync(`${project}${path}`))).toEqual([]);
  });
});
