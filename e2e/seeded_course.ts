import type { Page } from '@playwright/test';

import { expect, type Backend } from './fixtures';
import { restoreStorage, storedLogin } from './stored_login';

/** The copy of a test id on screen: stacked pages keep the ones below them in the document. */
export const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** 林晓雯 (13800000001) logged in from stored tokens, as a reload would find her. */
export async function asTeacher(page: Page, backend: Backend): Promise<void> {
  await restoreStorage(page, await storedLogin(backend.url, '13800000001', { withRights: true }));
}

/** Her p1001 course with one session of each kind, opened from the project space as she would. */
export async function openTeacherCourse(page: Page, backend: Backend): Promise<void> {
  await asTeacher(page, backend);
  await page.goto(`${backend.url}/project/p1001`);
  await expect(shown(page, 'project_space')).toBeVisible({ timeout: 10_000 });
  await shown(page, 'my_course_card')
    .filter({ hasText: '整本书阅读的教学设计' })
    .getByTestId('my_course_study')
    .click();
  await expect(shown(page, 'course_directory')).toBeVisible();
}

/** Opens the directory row whose text matches. */
export const openRow = (page: Page, title: RegExp) =>
  shown(page, 'course_directory').getByRole('button', { name: title }).click();
