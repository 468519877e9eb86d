/*
 * Holds the looks to fixed colours and to measured contrast. The provider cases settle precedence:
 * a customised server theme covers the stored key, and the key's look returns once that theme is
 * dropped. They work through an in-memory preference store and a spy listener that counts
 * notifications. The status cases take built MUI themes, three fixed looks and two server ones,
 * and measure every tone on them, so a table entry that reads badly fails under its look's name.
 */
import { getContrastRatio, type Theme } from '@mui/material/styles';
import { AppContextColors } from './AppContextColors';
import { AppTheme } from './AppTheme';
import { alphaBlend, fromCss, toCss, withOpacity } from './colors';
import { ThemeProvider, type ServerTheme } from './ThemeProvider';

/**
 * The provider reads `getTheme` just once, in its constructor, so `initial` has to be given before
 * the provider is made. Later writes stay in the closure, where a test can read them back.
 */
function prefs(initial = 'warm_white') {
  let stored = initial;
  return {
    getTheme: () => stored,
    setTheme: (name: string) => {
      stored = name;
      return Promise.resolve(true);
    },
  };
}

const custom: ServerTheme = {
  primaryColor: '#112233',
  accentColor: '#445566',
  backgroundColor: '#000000',
  surfaceColor: '#101010',
  darkMode: true,
  customised: true,
};

describe('AppTheme.parseHex', () => {
  // Six digits come back opaque, while eight carry their alpha first: 80FFFFFF gives 0x80ffffff.
  // No text here spells 0xdeadbeef, so that result proves the fallback was taken.
  it.each([
    ['#0D47A1', 0xff0d47a1],
    ['80FFFFFF', 0x80ffffff],
    ['  #ff0D47A1 ', 0xff0d47a1],
    ['#FFF', 0xdeadbeef],
    ['red', 0xdeadbeef],
    ['', 0xdeadbeef],
    ['#GGGGGG', 0xdeadbeef],
  ])('%j gives %s', (text, expected) => {
    expect(AppTheme.parseHex(text, 0xdeadbeef)).toBe(expected);
  });
});

describe('ThemeProvider', () => {
  it.each([
    ['warm_white', '#f6f2e9', 'light'],
    ['cool_white', '#f6f2e9', 'light'],
    ['light', '#edf3fb', 'light'],
    ['dark', '#0e1320', 'dark'],
  ])('key %s gives page %s in %s mode', (key, page, mode) => {
    const provider = new ThemeProvider(prefs(key));
    expect(provider.look.palette.pageBackground).toBe(page);
    expect(provider.themeMode).toBe(mode);
  });

  it('keeps the warm look primary exactly the seed with white on it', () => {
    const t = new ThemeProvider(prefs()).look.palette;
    expect(t.primary).toBe('#0d47a1');
    expect(t.onPrimary).toBe('#ffffff');
  });

  it('ignores a server theme that is not customised', () => {
    const provider = new ThemeProvider(prefs());
    const listener = vi.fn();
    provider.addListener(listener);
    // An uncustomised config counts as none, and with no server theme held before it nothing
    // changes, so the provider returns before notifying.
    provider.setServerTheme({ ...custom, customised: false });
    expect(listener).not.toHaveBeenCalled();
    expect(provider.look.palette.pageBackground).toBe('#f6f2e9');
  });

  it('shows a customised dark server theme over the user choice and notifies once for a repeat', () => {
    const provider = new ThemeProvider(prefs('light'));
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setServerTheme(custom);
    // The copy is a new object with equal fields: the comparison goes by value, so the count stays
    // at one.
    provider.setServerTheme({ ...custom });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.themeMode).toBe('dark');
    expect(provider.look.palette.pageBackground).toBe('#000000');
    expect(provider.look.palette.primary).toBe('#112233');
    provider.setServerTheme(undefined);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.look.palette.pageBackground).toBe('#edf3fb');
  });

  it('stores a new key but keeps the server look while one is held', async () => {
    const p = prefs();
    const provider = new ThemeProvider(p);
    provider.setServerTheme({ ...custom, darkMode: false, backgroundColor: '#ABCDEF' });
    // The key changes and is stored although the server look hides it; `themeMode` follows the
    // server's `darkMode` and so stays light.
    await provider.setTheme('dark');
    expect(p.getTheme()).toBe('dark');
    expect(provider.themeKey).toBe('dark');
    expect(provider.themeMode).toBe('light');
    expect(provider.look.palette.pageBackground).toBe('#abcdef');
  });
});

describe('AppContextColors', () => {
  it('derives opaque faint text over the card colour', () => {
    // Red as an example: 34 × 0.4 + 254 × 0.6 = 166, which is a6.
    const c = new AppContextColors(AppTheme.warmWhiteTheme);
    // #221D17 at 0.40 over #FEFBF5
    expect(c.textFaint).toBe('#a6a29c');
    expect(c.isDark).toBe(false);
    expect(c.shadow).toBe('rgba(0, 0, 0, 0.059)');
  });

  it('uses the dark opacities in the dark look', () => {
    const c = new AppContextColors(AppTheme.darkTheme);
    expect(c.isDark).toBe(true);
    expect(c.shadow).toBe('rgba(0, 0, 0, 0.4)');
    expect(c.textMuted).toBe('#9aa7bc');
  });
});

describe('status colours', () => {
  const looks: [string, Theme][] = [
    ['warm white', AppTheme.warmWhiteTheme],
    ['cool white', AppTheme.coolWhiteTheme],
    ['dark', AppTheme.darkTheme],
    ['server light', AppTheme.serverTheme('#0D47A1', '#F59E0B', '', '', false)],
    ['server dark', AppTheme.serverTheme('#0D47A1', '#F59E0B', '', '', true)],
  ];
  const tones = ['error', 'warning', 'success', 'info', 'violet'] as const;

  describe.each(looks)('in the %s look', (_name, theme) => {
    it.each(tones)('%s reads at 4.5:1 as text on page and card, and under its own text', (tone) => {
      const { main, contrastText } = theme.palette[tone];
      expect(getContrastRatio(main, theme.quintaro.pageBackground)).toBeGreaterThanOrEqual(4.5);
      expect(getContrastRatio(main, theme.quintaro.card)).toBeGreaterThanOrEqual(4.5);
      expect(getContrastRatio(contrastText, main)).toBeGreaterThanOrEqual(4.5);
    });

    it.each(tones)('%s reads at 4.5:1 on its own faint tint (10 %) over the card', (tone) => {
      const { main } = theme.palette[tone];
      const card = fromCss(theme.quintaro.card) ?? 0;
      // MUI's ratio ignores alpha, so the tint is first blended over the card into an opaque
      // colour. An opacity of 0.1 becomes the alpha byte 26.
      const tint = toCss(alphaBlend(withOpacity(fromCss(main) ?? 0, 0.1), card));
      expect(getContrastRatio(main, tint)).toBeGreaterThanOrEqual(4.5);
    });
  });

  it.each(['#2196F3', '#FB8C00', '#10B981', '#7B1FA2'])(
    'picks text for the server fill %s at 4.5:1 or better',
    (fill) => {
      // White on #2196F3 reaches only about 3.1:1, enough for MUI's default threshold but not for
      // this theme's 4.5, so dark text is picked; #7B1FA2 still gets white.
      const text = AppTheme.warmWhiteTheme.palette.getContrastText(fill);
      expect(getContrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
