/*
 * Checks the home's preload in two stages: which chunk files a list of modules leads to, over a
 * small hand-made bundle, and what the generated script does to the page. The script's cases share
 * one generated script and one document, so each sets the path and the stored user id before
 * running it, and a cleanup afterwards keeps its links and session from reaching the next.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { startFiles, startPreloadScript, type StartChunk } from './homeStartPreload';

/**
 * Only `index.js` overrides the last default: the files reached from an entry chunk are the ones
 * `startFiles` leaves out.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  isEntry = false,
): StartChunk => ({
  fileName,
  moduleIds,
  imports,
  isEntry,
});

// The entry with the sign-in chunk it imports; the theme's chunk shares the library's with the home's.
const bundle: StartChunk[] = [
  chunk('index.js', ['main'], ['sign-in.js'], true),
  chunk('sign-in.js', ['router']),
  chunk('theme.js', ['theme'], ['library.js', 'sign-in.js']),
  chunk('library.js', ['button']),
  chunk('home.js', ['shell', 'query'], ['library.js', 'index.js']),
  chunk('builders.js', ['cards'], ['home.js', 'forms.js']),
  chunk('forms.js', ['form']),
  chunk('chart.js', ['chart'], ['library.js']),
];

describe('startFiles', () => {
  // The order of the files is checked too. For `theme`, the walk reaches theme.js, library.js and
  // sign-in.js, and the last drops out because index.js imports it. For `cards` after `theme` and
  // `shell`, home.js and library.js are already in the set, so only builders.js and forms.js are
  // added.
  it.each([
    [
      'a module and what its chunk imports, the entry and its imports left out',
      ['theme'],
      ['theme.js', 'library.js'],
    ],
    [
      'several modules in their order, a shared chunk once',
      ['theme', 'shell', 'cards'],
      ['theme.js', 'library.js', 'home.js', 'builders.js', 'forms.js'],
    ],
    ['two modules of one chunk, that chunk once', ['query', 'shell'], ['home.js', 'library.js']],
    ['a module of the entry itself, nothing', ['main'], []],
  ])('%s', (_case, modules, files) => {
    expect(startFiles(bundle, modules)).toEqual(files);
  });

  it('names a module no chunk holds, which a renamed file would otherwise drop from the start silently', () => {
    expect(() => startFiles(bundle, ['moved'])).toThrow(/no chunk of the bundle holds moved/);
  });
});

describe('startPreloadScript', () => {
  const script = startPreloadScript(['/home', '/dashboard'], ['/assets/home.js', '/assets/builders.js']);
  // The `href` property gives an absolute URL, so it is cut to its path to compare with the files
  // passed in.
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => ({
      href: new URL(link.href).pathname,
      crossOrigin: link.getAttribute('crossorigin'),
    }));

  // As the page runs it: with the page's location, storage and document, and nothing of the module around it.
  const run = () => {
    runInNewContext(script, { location, localStorage, document });
  };

  // Without this, the signed-out cases would find the user id stored by the signed-in ones before
  // them.
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  it.each([
    ['a signed-in start of the home', '/home', '7', ['/assets/home.js', '/assets/builders.js']],
    ['a signed-in start of the dashboard', '/dashboard', '7', ['/assets/home.js', '/assets/builders.js']],
    ['a signed-out start of the home, sent on to the phone form', '/home', null, []],
    ['a signed-in start of another page', '/inventory', '7', []],
    ['a start of the phone form', '/phone-login', null, []],
  ])('%s', (_case, path, userId, files) => {
    history.replaceState(null, '', path);
    // A null id leaves the key unset, so that `getItem` returns null, which is what the script
    // takes for signed out.
    if (userId !== null) localStorage.setItem('quintaro.user_id', userId);
    run();
    expect(preloaded().map((link) => link.href)).toEqual(files);
  });

  it("asks for the code as the page's module scripts do, so that they take the preloaded copies", () => {
    history.replaceState(null, '', '/home');
    localStorage.setItem('quintaro.user_id', '7');
    run();
    expect(preloaded().map((link) => link.crossOrigin)).toEqual(['anonymous', 'anonymous']);
  });
});
