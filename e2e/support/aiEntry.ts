import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { moveTo } from './navigation';

/** Browser options whose fake camera plays one fixture page of the register. */
export function cameraPlaying(fixture: string) {
  const file = fileURLToPath(new URL(`../fixtures/${fixture}`, import.meta.url));
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  };
}

/** A day before the demo's seeded registers: 80 days ago, as "yyyy-MM-dd". */
export function freeDay(): string {
  const day = new Date();
  day.setDate(day.getDate() - 80);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The AI entry of the Whisky 750ml range of a day without a register, through the set-up screens. */
export async function openAiEntry(page: Page): Promise<void> {
  await moveTo(page, '/sales/entry');
  await expect(page.getByRole('heading', { name: 'Type of liquor' })).toBeVisible();
  await page.getByRole('button', { name: 'Custom' }).click();
  await page.getByLabel('Date', { exact: true }).fill(freeDay());
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /^Whisky, / }).click();
  await expect(page.getByText('Type of capacity')).toBeVisible();
  await page.getByRole('button', { name: /^750ml \(Full\) Whisky/ }).click();
  await expect(page.getByRole('heading', { name: 'AI Sales Entry' })).toBeVisible();
}

export async function openCamera(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Upload Receipt Images|^Add$/ }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(page.getByRole('dialog', { name: 'Scan camera' })).toBeVisible();
}
