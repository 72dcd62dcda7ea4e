/*
 * Drives one new account through sign-up, log-out, a refused log-in and a successful one in a
 * single page session. Each step starts from the screen the last one left, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { field, fillSignUpForm, saveScreenshot, uniqueEmail } from './support';
/**
 * Looks the frame up afresh at each use, so it still works after logging out and in again.
 */
const accountPage = (page: Page) => page.frameLocator('iframe[title="Personal account"]');

test('Main: sign up, see the account page, log out, log in again, and a wrong password', async ({
  page,
}) => {
  const email = uniqueEmail();
  await page.goto('/');
  await page.getByText('REGISTER', { exact: true }).click();
  // A heading below the app's title, so a screen reader can jump to the form.
  await expect(
    page.getByRole('heading', {
      level: 2,
      name: 'Please fill in this form to complete the signup',
    }),
  ).toBeVisible();
  await fillSignUpForm(page, email);
  await page.getByText('SUBMIT', { exact: true }).click();

  await expect(accountPage(page).getByText(email)).toBeVisible();
  // The name may appear more than once, and a strict locator fails on several matches.
  await expect(accountPage(page).getByText('Ada Lovelace').first()).toBeVisible();
  await saveScreenshot(page, 'account');

  await page.getByLabel('Log out').click();
  await expect(page.getByText('LOG IN', { exact: true })).toBeVisible();

  await page.getByText('LOG IN', { exact: true }).click();
  await expect(page.getByText("User can't be empty")).toBeVisible();

  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('wrong');
  await page.getByText('LOG IN', { exact: true }).click();
  await expect(page.getByText('Auth failed')).toBeVisible();
  // The refused attempt keeps the email, so only the password is filled in again below.
  await expect(field(page, 'Email')).toHaveValue(email);

  // Has to equal the password that fillSignUpForm registered.
  await field(page, 'Password').fill('s3cret pass');
  await page.getByText('LOG IN', { exact: true }).click();
  await expect(accountPage(page).getByText(email)).toBeVisible();
  await expect(page.getByLabel('Log out')).toBeVisible();
});
