/*
 * Loads the app once and checks its first screen and the size of the viewport.
 */
import { expect, test, visiblePage } from './fixtures';

test('the built app opens on the login screen in a phone viewport', async ({ app }) => {
  await app.goto('/');
  await expect(visiblePage(app).getByText('Login to your account')).toBeVisible();
  expect(app.viewportSize()).toEqual({ width: 390, height: 844 });
});
