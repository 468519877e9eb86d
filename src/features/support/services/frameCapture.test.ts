/*
 * Checks which font faces a text needs, and what a frame's SVG holds of the live page. The first
 * group feeds parsed ranges and a text's code points to the coverage check. The second builds a
 * small page, draws it twice or more through `frameSvg` and inspects the markup. Resource and
 * style caches live in the module and outlast a test, so the order of frames within a test
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faceCovers, frameSvg, parseUnicodeRange } from './frameCapture';

describe('font faces of a frame', () => {
  it.each([
    ['U+0000-00FF, U+0131', 'A', true],
    ['U+0000-00FF, U+0131', 'ı', true],
    ['U+0400-045F', 'Good Morning ₹', false],
    ['U+0400-045F', 'Привет', true],
    ['U+20A0-20AB, U+20AD-20C0', '₹88.1K', true],
    ['U+4??', 'Ж', true],
    ['', 'anything', true],
  ])('a face for %s is needed for %s: %s', (range, text, needed) => {
    // `Array.from` splits by code point, so a surrogate pair counts as one character. For `U+4??`
    // the range is 0x400 to 0x4FF, which holds Ж (0x416).
    const points = new Set(Array.from(text, (char) => char.codePointAt(0) ?? 0));
    expect(faceCovers(parseUnicodeRange(range), points)).toBe(needed);
  });
});

describe('a frame of the shared area', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  it('shows what the user typed and where they scrolled, with its pictures inlined', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve({
        ok: true,
        blob: () => Promise.resolve(new Blob(['png'], { type: 'image/png' })),
      });
    });
    document.body.innerHTML =
      '<main id="area"><input id="name" value="old"><div id="list"><p>row</p></div>' +
      '<img src="/logo.png" srcset="/logo@2x.png 2x"></main>';
    const area = document.getElementById('area')!;
    (document.getElementById('name') as HTMLInputElement).value = 'Ravi';
    const list = document.getElementById('list')!;
    // An own property hides the element's accessor, giving a scroll without real layout.
    // `scrollLeft` stays 0, hence the shift `0px -120px` on the child.
    Object.defineProperty(list, 'scrollTop', { value: 120 });

    const first = await frameSvg(area, 360, 640);
    const frame = new DOMParser().parseFromString(first, 'image/svg+xml');
    // Typing changes the property, not the attribute, and serializing writes attributes.
    expect(frame.querySelector('input')?.getAttribute('value')).toBe('Ravi');
    expect(frame.querySelector('p')?.getAttribute('style')).toContain('translate: 0px -120px');
    const picture = frame.querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(picture.hasAttribute('srcset')).toBe(false);

    // The page itself is left as it was, and the next frame reuses the picture already read.
    expect(area.querySelector('img')?.getAttribute('src')).toBe('/logo.png');
    await frameSvg(area, 360, 640);
    expect(fetched).toHaveLength(1);
  });

  it("follows the page's style rules as they are added and removed", async () => {
    const element = document.createElement('style');
    document.head.append(element);
    const sheet = element.sheet!;
    sheet.insertRule('.first { color: red; }', 0);
    document.body.innerHTML = '<main id="area"><p class="first second">row</p></main>';
    const area = document.getElementById('area')!;
    expect(await frameSvg(area, 360, 640)).toContain('.first');

    // Added at the end, so the rule last read keeps its index and reading resumes at index 1.
    sheet.insertRule('.second { color: blue; }', sheet.cssRules.length);
    const grown = await frameSvg(area, 360, 640);
    expect(grown).toContain('.first');
    expect(grown).toContain('.second');

    // One rule is left where two were read, which forces a whole reading.
    sheet.deleteRule(0);
    const shrunk = await frameSvg(area, 360, 640);
    expect(shrunk).not.toContain('.first {');
    expect(shrunk).toContain('.second');
    element.remove();
  });
});
