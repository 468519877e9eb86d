/**
 * The app's own brand colours. The splash, the sign-in screens and the server-driven screens' defaults draw
 * with them whatever look the user picked, so they are fixed values rather than theme paths.
 */
export const APP_BRAND = {
  /** The brand blue: the splash, the sign-in hero and every server-driven colour the backend leaves out. */
  deepBlue: '#0D47A1',
  darkBlue: '#1565C0',
  blue: '#1976D2',
  lightBlue: '#2196F3',
  skyBlue: '#42A5F5',
  paleBlue: '#BBDEFB',
  /** The bright end of the code screen's verify button. */
  vividBlue: '#0D47FF',
  amber: '#FFB300',
  /** The two ends of the AI entry mode's dark tab. */
  aiInk: '#111827',
  aiSlate: '#374151',
  /** The light end of a card picture's dark stand-in. */
  charcoal: '#1F2937',
} as const;

/** The figure beside the phone on the sign-in hero. */
export const LOGIN_FIGURE = {
  skin: '#FFCC80',
  hair: '#4E342E',
  legs: '#263238',
} as const;

/** The dark box a card shows where its picture is missing or still loading. */
export const PICTURE_FALLBACK = `linear-gradient(135deg, ${APP_BRAND.charcoal}, ${APP_BRAND.aiInk})`;

/** The dark diagonal under a product's photo on the purchase entry: night blue through plum and ember to amber. */
const PURCHASE_TILE = { night: '#0D1A30', plum: '#1A1030', ember: '#3A1A10', amber: '#D4700A' } as const;
export const PURCHASE_TILE_GRADIENT = `linear-gradient(135deg, ${PURCHASE_TILE.night} 0%, ${PURCHASE_TILE.plum} 40%, ${PURCHASE_TILE.ember} 70%, ${PURCHASE_TILE.amber} 100%)`;
