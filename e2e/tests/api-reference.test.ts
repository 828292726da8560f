import { expect, test } from '../support/fixtures';

test('the API reference page shows the operations of the published description', async ({
  page,
}) => {
  await page.goto('/api/reference');
  await expect(page.getByRole('heading', { name: /^Wordlark/ })).toBeVisible();
  // An operation of the catalogue and one of a member, with the summaries the description gives them.
  await expect(page.getByText('Search the catalogue', { exact: true })).toBeVisible();
  await expect(page.getByText("The member's profile", { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Authorize' })).toBeVisible();
});
