/*
 * Tests the console route over HTTP against one server, which starts before the first test and
 * closes after the last. The tests share nothing else: each fetches what it checks through
 * `fetchText`, so their order does not matter.
 */
import vm from 'node:vm';

import type { LocalServer } from '../localServer';
import { startTestServer } from '../testing/testServer';

let server: LocalServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * `fetch` resolves on error statuses too, so a 404 comes back as a value to compare; a missing
 * content type is null.
 */
async function fetchText(route: string): Promise<{ status: number; type: string | null; body: string }> {
  const response = await fetch(`${server.url}${route}`);
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
}

describe("the operators' console route", () => {
  it('serves the page, which loads the script from a file and holds no inline script', async () => {
    for (const route of ['/console', '/console/', '/console/index.html']) {
      const page = await fetchText(route);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      // The lazy body match ends at the first closing tag, so two scripts give two matches, not
      // one long one.
      const scripts = [...page.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
      // Comparing the whole list also fails on a second script tag.
      expect(scripts.map(([, attributes, inline]) => [attributes.trim(), inline.trim()])).toEqual([
        ['src="/console/console.js" defer', ''],
      ]);
    }
  });

  it('serves the script bundled from the TypeScript modules, as one valid browser script', async () => {
    const script = await fetchText('/console/console.js');
    expect(script.status).toBe(200);
    expect(script.type).toMatch(/^text\/javascript/);
    // Compiles without running: a syntax error or a leftover import would throw here.
    expect(() => new vm.Script(script.body)).not.toThrow();
    expect(script.body).not.toMatch(/^\s*(import|export)\s/m);
    // The status names come from the app's store module.
    expect(script.body).toContain('Cancelled');
  });

  it.each([
    '/console/main.ts',
    '/console/consoleRoute.ts',
    '/console/../package.json',
    '/console/nothing.js',
  ])('serves nothing else: %s', async (route) => {
    // `fetch` resolves `..` before sending, so `/console/../package.json` is requested as
    // `/package.json`.
    expect((await fetchText(route)).status).toBe(404);
  });
});
