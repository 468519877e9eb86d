import type { Locator } from '@playwright/test';
import { expect } from './test';

/**
 * A shown message leaves the main actions free: its box meets none of theirs, and a tap at the middle of each
 * reaches that control, not the message. Controls that the page lays out after the message came are given the
 * moment the message takes to follow them.
 */
export async function expectMessageClearOf(message: Locator, actions: Locator[]): Promise<void> {
  await expect(message).toBeVisible();
  await expect(() => clearOf(message, actions)).toPass({ timeout: 1500 });
}

async function clearOf(message: Locator, actions: Locator[]): Promise<void> {
  const box = await message.boundingBox();
  if (!box) throw new Error('the message has no box');
  for (const action of actions) {
    const area = await action.boundingBox();
    if (!area) throw new Error('the action has no box');
    const apart =
      box.y + box.height <= area.y ||
      area.y + area.height <= box.y ||
      box.x + box.width <= area.x ||
      area.x + area.width <= box.x;
    expect(apart, `the message lies over ${await action.innerText()}`).toBe(true);
    const reached = await action.evaluate(
      (control, [x, y]) => {
        const hit = document.elementFromPoint(x ?? 0, y ?? 0);
        return hit !== null && control.contains(hit);
      },
      [area.x + area.width / 2, area.y + area.height / 2],
    );
    expect(reached, `a tap on ${await action.innerText()} does not reach it`).toBe(true);
  }
}
