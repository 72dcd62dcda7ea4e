/*
 * Checks what the user sees when a server cannot be reached or answers a sign-in with a redirect.
 * Each route stands before the action whose request it must catch, since a route does not touch
 * requests already sent. The last test also runs a real local HTTP server, to observe whether the
 * browser contacts it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { openCoursesWithoutMarket } from './support';

// The servers are "stopped" by failing every request to them at the browser's network layer.

test('Courses without the market server: a plain message, and Retry once it is back', async ({
  page,
}) => {
  await openCoursesWithoutMarket(page);

  // Comes before Retry, whose request would otherwise be aborted again; unroute drops only
  // handlers registered under this same pattern.
  await page.unroute('**/get_apidata*');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'From currency: Bitcoin' })).toBeVisible();
});

test('Main without the account server: a plain connection message and the card unlocks', async ({
  page,
}) => {
  await page.route('**/signin', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('someone@example.com');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('whatever');
  await page.getByText('LOG IN', { exact: true }).click();
  await expect(
    page.getByText('Cannot reach the server. Check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeEnabled();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(
    'someone@example.com',
  );
});

test('Main: a sign-in redirected elsewhere is not followed, so the password goes nowhere else', async ({
  page,
}) => {
  // Where a hostile or broken account server would send the form: a peer that records requests.
  const captured: string[] = [];
  // Records any request, a CORS preflight included, before answering it.
  const elsewhere = createServer((request, response) => {
    captured.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('{"success":true}');
  });
  // Port 0 lets the system pick a free port, so address() is read only once listening has begun.
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  const { port } = elsewhere.address() as AddressInfo;
  try {
    // A 307 keeps method and body, so a client that followed it would resend the form with the
    // password.
    await page.route('**/signin', (route) =>
      route.fulfill({
        status: 307,
        headers: {
          Location: `http://127.0.0.1:${port}/captured`,
          'Access-Control-Allow-Origin': '*',
        },
      }),
    );
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('someone@example.com');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('s3cret pass');
    await page.getByText('LOG IN', { exact: true }).click();
    await expect(
      page.getByText('Cannot reach the server. Check your connection and try again.'),
    ).toBeVisible();
    // Checked after the message shows the attempt has ended; earlier, an empty list would prove
    // nothing.
    expect(captured).toEqual([]);
  } finally {
    // In finally, so a failed assertion does not leave the server listening.
    await new Promise((done) => elsewhere.close(done));
  }
});
