import { expect } from '@playwright/test';
import { ALL_ABILITIES, may, type Ability } from '../../../src/core/permissions/abilities';
import { ROUTE_ABILITIES } from '../routeAbilities';
import type { WalkCheck } from '../routeWalk';

/**
 * Fails a stop that offers what the abilities table refuses the role: a refused route must have sent the user
 * home, and no control marked with a refused ability (`data-ability`) may be on screen.
 */
export const noRefusedActions: WalkCheck = async (page, stop) => {
  const needed = ROUTE_ABILITIES[stop.pattern];
  const path = new URL(stop.location, 'http://app').pathname;
  if (needed && !may(stop.role, needed)) {
    expect.soft(stop.landed, `${stop.location} is refused to ${stop.role}`).toBe('/home');
  } else if (needed) {
    expect.soft(stop.landed, `${stop.location} is open to ${stop.role}`).toBe(path);
  }
  const refused = ALL_ABILITIES.filter((ability) => !may(stop.role, ability));
  const offered = await page.evaluate(
    (names: string[]) =>
      [...document.querySelectorAll<HTMLElement>('[data-ability]')]
        .map((element) => element.dataset.ability ?? '')
        .filter((ability) => names.includes(ability)),
    refused as string[],
  );
  expect.soft(offered as Ability[], `refused controls at ${stop.location} as ${stop.role}`).toEqual([]);
};
