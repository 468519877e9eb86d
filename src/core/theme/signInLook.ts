/*
 * The colours of the phone form's sheet (`signIn.css`) as its custom properties, from the look tables: the
 * page's inline copy of the sheet carries the default look's, and the form writes those of the look in force
 * on its own root, so a stored dark look draws dark from the first frame.
 */
import { APP_BRAND, LOGIN_FIGURE } from './appBrand.ts';
import { THEME_FAMILY } from './AppTextStyles.ts';
import { alphaOf, argb, blueOf, fromCss, greenOf, redOf, toCss } from './colors.ts';
import { ThemeLooks, type ThemeLook } from './themeLooks.ts';

export type SignInVariables = Record<`--signin-${string}`, string>;

/** The hover fill of a contained button: the colour 30 % towards black, as the component library makes it. */
function darker(css: string): string {
  const c = fromCss(css);
  if (c === undefined) return css;
  const keep = (channel: number) => Math.round(channel * 0.7);
  return toCss(argb(alphaOf(c), keep(redOf(c)), keep(greenOf(c)), keep(blueOf(c))));
}

/** The properties that follow the look in force. */
export function signInVariables(look: ThemeLook): SignInVariables {
  const { palette, dark } = look;
  // The component library's fixed shades of disabled and selected controls, by brightness.
  const ink = dark ? '255, 255, 255' : '0, 0, 0';
  return {
    '--signin-page': palette.pageBackground,
    '--signin-text': palette.text,
    '--signin-field': palette.surface,
    '--signin-line': palette.divider,
    '--signin-primary': palette.primary,
    '--signin-primary-hover': darker(palette.primary),
    '--signin-on-primary': palette.onPrimary,
    '--signin-error': look.status.error.main,
    '--signin-placeholder-opacity': dark ? '0.5' : '0.42',
    '--signin-disabled': `rgba(${ink}, ${dark ? 0.3 : 0.26})`,
    '--signin-disabled-fill': `rgba(${ink}, 0.12)`,
    '--signin-disabled-text': `rgba(${ink}, ${dark ? 0.5 : 0.38})`,
    '--signin-chip': `rgba(${ink}, ${dark ? 0.16 : 0.08})`,
    '--signin-chip-icon': dark ? '#e0e0e0' : '#616161',
    '--signin-secondary': `rgba(${ink}, ${dark ? 0.7 : 0.6})`,
    '--signin-hover': `rgba(${ink}, ${dark ? 0.08 : 0.04})`,
  };
}

/** The properties of the brand hero, the same in every look. */
const HERO_VARIABLES: SignInVariables = {
  '--signin-font': THEME_FAMILY,
  '--signin-hero-top': APP_BRAND.deepBlue,
  '--signin-hero-bottom': APP_BRAND.blue,
  '--signin-hero-line': 'rgba(255, 255, 255, 0.05)',
  '--signin-hero-pale': APP_BRAND.paleBlue,
  '--signin-hero-key': APP_BRAND.darkBlue,
  '--signin-on-hero': '#ffffff',
  '--signin-accent': APP_BRAND.amber,
  '--signin-mockup': 'rgba(255, 255, 255, 0.95)',
  '--signin-mockup-shadow': 'rgba(0, 0, 0, 0.2)',
  '--signin-figure-skin': LOGIN_FIGURE.skin,
  '--signin-figure-hair': LOGIN_FIGURE.hair,
  '--signin-figure-legs': LOGIN_FIGURE.legs,
};

/** The page's rule of the properties: the hero's and the default look's. */
export function signInRootRule(): string {
  const all = { ...HERO_VARIABLES, ...signInVariables(ThemeLooks.warmWhite) };
  return `:root {\n${Object.entries(all)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n')}\n}`;
}
