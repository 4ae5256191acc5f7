import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from './client';
import { config } from './config';

// In a browser axios is fetched with the first request; that fetch can fail (the network dropped).
// The first load here fails once, as such a fetch would.
let mockFailNextLoad = true;
jest.mock('./loadAxios', () => {
  const actual = jest.requireActual<typeof import('./loadAxios')>('./loadAxios');
  return {
    ...actual,
    loadAxios: () => {
      if (!mockFailNextLoad) return actual.loadAxios();
      mockFailNextLoad = false;
      return Promise.reject(new Error('Loading chunk failed'));
    },
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@/services/credentials/secretStorage', () => require('@/services/credentials/secretStorage.memory'));

let server: Server;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify([{ name: 'Food', symbol: '🍔' }]));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  config.apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/backend`;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('fails a request whose HTTP library did not load, and loads it again for the next one', async () => {
  await expect(api.fetchCategories({ language: 'English' })).rejects.toThrow('Loading chunk failed');
  expect(console.error).toHaveBeenCalledWith('Error fetching categories:', expect.any(Error));
  await expect(api.fetchCategories({ language: 'English' })).resolves.toEqual([{ name: 'Food', symbol: '🍔' }]);
});
