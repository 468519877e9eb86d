/*
 * Draws the header band of the sign-in page from plain elements and inline SVG, with its looks
 * left to class names. It holds no state: one flag picks either the illustrated scene or the
 * compact brand.
 */
import { LockGlyph } from '@/features/auth/widgets/signInGlyphs';

/**
 * The nine cells can use their index as key because their number and order are fixed. Hidden as a
 * whole, so the drawn 'Login' label is not read out as if it were a control.
 */
function PhoneMockup() {
  return (
    <div className="signin-mockup" aria-hidden>
      <div className="signin-bar" />
      <div className="signin-keys">
        {Array.from({ length: 9 }, (_, i) => (
          <i key={i} />
        ))}
      </div>
      <div className="signin-key-label">Login</div>
    </div>
  );
}

/**
 * Later shapes paint over earlier ones. The body ends at y = 58 + 84 = 142 and the legs start at
 * 140, so they overlap by 2 units and no gap shows.
 */
function Person() {
  return (
    <svg className="signin-figure" viewBox="0 0 120 220" aria-hidden>
      <circle className="skin" cx="60" cy="32" r="22" />
      <path className="hair" d="M38 28 Q60 2 82 28 Q78 14 60 12 Q42 14 38 28Z" />
      <rect className="body" x="32" y="58" width="56" height="84" rx="20" />
      <rect className="legs" x="38" y="140" width="18" height="70" rx="8" />
      <rect className="legs" x="64" y="140" width="18" height="70" rx="8" />
    </svg>
  );
}

/** The header band: an illustration while the number is typed, the product name once a code is sent. */
export function LoginHero({ collapsed }: { collapsed: boolean }) {
  return (
    <div className={collapsed ? 'signin-hero is-collapsed' : 'signin-hero'}>
      {collapsed ? (
        <div className="signin-brand">
          <LockGlyph />
          <p>Quintaro</p>
        </div>
      ) : (
        <div className="signin-scene">
          <Person />
          <PhoneMockup />
          <div className="signin-badge" aria-hidden>
            <LockGlyph />
          </div>
        </div>
      )}
    </div>
  );
}
