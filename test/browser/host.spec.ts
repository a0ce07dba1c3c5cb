/*
 * Smoke test: after a plain start the launch page is visible and the start screen gone.
 */
import { expect, test, LAUNCH } from './fixtures.ts';

test('the host boots the manifest launch page and closes the start screen on request', async ({ app }) => {
  await app.start();
  await expect(app.view(LAUNCH)).toBeVisible();
  await expect(app.page.locator('#start-screen')).toHaveCount(0);
});
