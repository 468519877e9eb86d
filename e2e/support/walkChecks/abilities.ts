import { expect } from '@playwright/test';
import { ALL_ABILITIES, may, type Ability } from '../../../src/core/permissions/abilities';
import { abilityOfLocation, mayOpen } from '../../../src/core/permissions/routeAbilities';
import type { WalkCheck } from '../routeWalk';

/**
 * Fails a stop that offers what the abilities table refuses the role: a refused route must have sent the user
 * home, no control marked with a refused ability (`data-ability`) may be on screen, and no link, tile or entry
 * on screen may lead (its `href` or `data-to`) to a location the role may not open.
 */
export const noRefusedActions: WalkCheck = async (page, stop) => {
  const path = new URL(stop.location, 'http://app').pathname;
  const needed = abilityOfLocation(path);
  if (needed && !may(stop.role, needed)) {
    expect.soft(stop.landed, `${stop.location} is refused to ${stop.role}`).toBe('/home');
  } else if (needed) {
    expect.soft(stop.landed, `${stop.location} is open to ${stop.role}`).toBe(path);
  }
  const refused = ALL_ABILITIES.filter((ability) => !may(stop.role, ability));
  const { abilities, targets } = await page.evaluate(() => {
    // A marked wrapper may draw nothing itself (display: contents), so it counts as shown when a child is.
    const shown = (element: Element): boolean =>
      element.getClientRects().length > 0 || [...element.children].some(shown);
    const marked = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter(shown);
    return {
      abilities: marked('[data-ability]').map((element) => element.dataset.ability ?? ''),
      targets: [
        ...marked('[data-to]').map((element) => element.dataset.to ?? ''),
        ...marked('a[href^="/"]').map((element) => element.getAttribute('href') ?? ''),
      ],
    };
  });
  expect
    .soft(
      abilities.filter((ability) => (refused as string[]).includes(ability)) as Ability[],
      `refused controls at ${stop.location} as ${stop.role}`,
    )
    .toEqual([]);
  expect
    .soft(
      [...new Set(targets.filter((target) => !mayOpen(stop.role, target)))],
      `ways to refused routes at ${stop.location} as ${stop.role}`,
    )
    .toEqual([]);
};
