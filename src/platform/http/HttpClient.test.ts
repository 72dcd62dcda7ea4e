import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { answer, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { HttpClientError } from '../errors';
import { HttpClient } from './HttpClient';

let server: LoopbackServer;
beforeAll(async () => (server = await startLoopbackServer()));
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

test.each([200, 201, 204, 404, 500])('hands back status %i without raising', async (status) => {
  server.handle(answer(status, status === 204 ? '' : 'body'));
  const response = await HttpClient.get(`${server.baseUrl}/x`);
  expect(response.status).toBe(status);
});

test('GET sends no body and reads the whole body as bytes', async () => {
  const big = Buffer.alloc(3_000_000, 'a');
  server.handle(answer(200, big, 'text/plain'));
  const response = await HttpClient.get(`${server.baseUrl}/big?q=1`);
  expect(response.body.length).toBe(big.length);
  expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/big?q=1' });
  expect(server.requests[0]!.body.length).toBe(0);
});

test('form POST sends the fields in order with the form Content-Type', async () => {
  server.handle(answer(200, '{}', 'application/json'));
  await HttpClient.postForm(`${server.baseUrl}/signin`, [
    ['Login', 'a b@c.d'],
    ['Pass', "p*(x)'~"],
  ]);
  const [request] = server.requests;
  expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  expect(request!.body.toString('latin1')).toBe('Login=a+b%40c.d&Pass=p%2A%28x%29%27~');
});

test('JSON POST sends the header unchanged and the text as UTF-8', async () => {
  server.handle(answer(200, '[]', 'application/json'));
  await HttpClient.postJson(`${server.baseUrl}/chat`, '{"msg":"héllo 😀"}', {
    'Content-Type': 'application/json; charset=UTF-8',
  });
  const [request] = server.requests;
  expect(request!.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(request!.body.toString('utf8')).toBe('{"msg":"héllo 😀"}');
});

test('a refused connection is an HttpClientError naming the URL', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const url = `http://127.0.0.1:${port}/get_apidata`;
  const failure = HttpClient.get(url);
  await expect(failure).rejects.toBeInstanceOf(HttpClientError);
  await expect(failure).rejects.toThrow(url);
});

test('a connection lost while the body is read is an HttpClientError', async () => {
  server.handle((_request, response) => {
    response.writeHead(200, { 'Content-Length': '1000' });
    response.write('partial');
    setTimeout(() => response.socket?.destroy(), 10);
  });
  await expect(HttpClient.get(`${server.baseUrl}/cut`)).rejects.toBeInstanceOf(HttpClientError);
});
