/*
 * Checks that white letters keep 4.5:1 on avatar fills; the keys '1' to '9' hash to nine different
 * colours of the palette.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, fromCss } from '@/core/theme/colors';
import { avatarFill } from './chatTheme';

describe('avatar fills', () => {
  it.each(['', 'abc', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Ravi'])(
    'white letters read at 4.5:1 on the fill of %j',
    (key) => {
      const fill = fromCss(avatarFill(key)) ?? 0;
      expect(contrastRatio(0xffffffff, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
