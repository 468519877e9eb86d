import { describe, expect, it } from 'vitest';
import { signInGroup, type ModuleGraph } from './chunkGroups';

const ROOT = '/repo';
const imports: Record<string, string[]> = {
  [`${ROOT}/src/main.tsx`]: ['react', 'shell'],
  [`${ROOT}/src/features/auth/routes/PhoneLoginRoute.tsx`]: ['field', 'react'],
  [`${ROOT}/src/features/auth/routes/OtpVerificationRoute.tsx`]: ['code-input'],
  field: ['button'],
  'code-input': ['button'],
};
const graph: ModuleGraph = {
  getModuleInfo: (id) => ({ importedIds: imports[id] ?? [] }),
};

describe('signInGroup', () => {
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
    ['a module no sign-in route reaches', 'chart', null],
  ])('%s', (_case, id, group) => {
    expect(signInGroup(ROOT)(id, graph)).toBe(group);
  });
});
