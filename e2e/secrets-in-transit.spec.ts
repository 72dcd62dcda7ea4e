/*
 * Checks what leaves the app when a request fails or is redirected. The first test aborts the
 * market requests, takes the access code from their own URLs and looks for it in the page's errors
 * and console lines. The second answers chat questions with a redirect to a local server and
 * expects that server's record to stay empty. Each waits for a sign that the failure has been
 * handled before it checks that something is absent.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { openTab, sendChatMessage } from './support';

test('Courses: the uncaught report of a failed load writes the access code as "…"', async ({
  page,
}) => {
  const reports: string[] = [];
  page.on('pageerror', (error) => reports.push(`${error.message}\n${error.stack}`));
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  const codes: string[] = [];
  await page.route('**/get_apidata*', (route) => {
    // Takes what stands between `/get_apidata` and the next `/` or `?`:
    // `/get_apidataAb1?get_data_curr=1000` gives `Ab1`.
    codes.push(/\/get_apidata([^/?]*)/.exec(route.request().url())![1]!);
    return route.abort('connectionrefused');
  });
  await page.goto('/');
  await openTab(page, 'Courses');
  await expect(page.getByText('The currencies could not be loaded.')).toBeVisible();
  await expect.poll(() => reports.length).toBeGreaterThan(0);

  const [code] = codes;
  expect(code).toMatch(/^[A-Za-z0-9]{20}$/);
  // Shows that the report does name the request, so the code is missing below because it was
  // replaced, not because the URL was left out.
  expect(reports.join('\n')).toContain('/get_apidata…?get_data_curr=1000');
  expect([...reports, ...logLines].join('\n')).not.toContain(code);
});

test('Chat: a question redirected elsewhere is not followed, so the conversation goes nowhere else', async ({
  page,
}) => {
  // Where a hostile or broken chat endpoint would send the conversation: a peer that records
  // every request, preflights included, and would answer it.
  const captured: string[] = [];
  const elsewhere = createServer((request, response) => {
    captured.push(`${request.method} ${request.url}`);
    response
      .writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
      })
      .end('[true,"captured"]');
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  const { port } = elsewhere.address() as AddressInfo;
  try {
    let tokenRequests = 0;
    await page.route('**/get_chat_api*', (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('"doin"')) {
        tokenRequests++;
        return route.continue();
      }
      // A 307 keeps the method and body, so following it would carry the question along. The CORS
      // header keeps the browser from refusing the redirect by itself, which would hide what the
      // app does.
      return route.fulfill({
        status: 307,
        headers: {
          Location: `http://127.0.0.1:${port}/captured`,
          'Access-Control-Allow-Origin': '*',
        },
      });
    });
    await page.goto('/');
    await openTab(page, 'Chat');
    // Exactly one token before the question, so that a second one can only come after it.
    await expect.poll(() => tokenRequests).toBe(1);
    await sendChatMessage(page, 'my private question');
    // A failed question asks for a new token before it tries again: by then the redirected
    // request has ended without being followed. A followed one reaches the peer instead.
    await expect.poll(() => tokenRequests >= 2 || captured.length > 0).toBe(true);
    // The poll ends on either outcome; this line tells which one it was.
    expect(captured).toEqual([]);
  } finally {
    await new Promise((done) => elsewhere.close(done));
  }
});
