import { expect, type Page } from '@playwright/test';

/** Attaches bill photos to the day's entry from the gallery and waits until the card counts them. */
export async function attachBills(page: Page, files: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Upload Sales Bill' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Gallery/ }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByTestId('bill-card-subtitle')).toHaveText(
    `${files.length} image${files.length === 1 ? '' : 's'} attached`,
  );
  await expect(page.getByRole('alert')).toContainText(/added/);
}
