/*
 * Checks the platform's name on the page and in its title.
 */
import { expect, test } from './fixtures';

test('the app loads and shows its title', async ({ app }) => {
  await expect(app.getByText('卓岚教师个性化培训服务平台')).toBeVisible();
  await expect(app).toHaveTitle('卓岚教师个性化培训服务平台');
});
