/*
 * Drives the admin API over real HTTP against a server started once for the whole file. The tests
 * share that server's store, so documents written by one are still there for the next, and the
 * paging and stream tests use collections of their own. Most requests go through `adminRequest`;
 * the preflight and the event streams use `fetch` directly, because they need the raw headers or
 * the open body.
 */
import type { LocalServer } from '../localServer';
import { adminRequest, startTestServer } from '../testing/testServer';

let server: LocalServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('admin API', () => {
  // Each row holds a label, a path, the data to merge and the expected status. The year 10000 text
  // is a valid date for `Date.parse`, so its refusal has to come from a step after the parse.
  test.each<[string, string, Record<string, unknown>, number]>([
    ['a price of "abc"', 'PROJECTS/typed', { providerPrice: 'abc' }, 400],
    ['a price as a number', 'PROJECTS/typed', { providerPrice: 1500 }, 200],
    ['a price as a numeric text', 'PROJECTS/typed', { providerPrice: '1 500' }, 200],
    ['a status of "2"', 'PROJECTS/typed', { projectCurrentStatus: '2' }, 400],
    ['a status of 99', 'PROJECTS/typed', { projectCurrentStatus: 99 }, 400],
    ['an acceptance date as a number', 'PROJECTS/typed', { dateTimeReservationAccepted: 5 }, 400],
    ['a rating of 10', 'PROJECTS/typed', { projectRating: 10 }, 400],
    ['raters as a text', 'PROVIDERS/typed', { raters: 'many' }, 400],
    [
      'a timestamp in the year 10000',
      'PROJECTS/typed',
      { dateTimeProject: { $timestamp: '+010000-01-01T00:00:00Z' } },
      400,
    ],
    ['fields the app does not read', 'PROJECTS/typed', { backOfficeNote: { any: ['thing'] } }, 200],
  ])('writing %s answers %i', async (_label, path, data, status) => {
    // The rows share the document PROJECTS/typed and the accepted ones change it, so its state is
    // read afresh before each write instead of being assumed empty.
    const before = await adminRequest(server, 'GET', `/admin/doc?path=${path}`);
    const answer = await adminRequest(server, 'PUT', `/admin/doc?path=${path}`, { data, merge: true });
    expect(answer.status).toBe(status);
    // A refused write must leave no trace: the document reads the same as before, whether it
    // existed or not.
    if (status !== 200) {
      expect(answer.body.error).toEqual(expect.any(String));
      expect((await adminRequest(server, 'GET', `/admin/doc?path=${path}`)).body).toEqual(before.body);
    }
  });

  test('a missing or wrong key is refused, and no CORS header is given', async () => {
    expect((await adminRequest(server, 'GET', '/admin/sms', undefined, null)).status).toBe(401);
    expect((await adminRequest(server, 'GET', '/admin/sms', undefined, 'wrong')).status).toBe(401);
    // A preflight carries no admin key and is answered before the key check. Without the
    // allow-origin header a browser does not go on to the real request.
    const preflight = await fetch(`${server.url}/admin/doc`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.test' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('set, merge, get, add, query and delete, with timestamps as ISO texts', async () => {
    const when = '2024-05-01T10:30:00.000Z';
    await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/a', {
      data: { customerId: 'u1', dateTimeReservation: { $timestamp: when }, status: 0 },
    });
    // The merge sends the status alone, so the read below proves that the customer and the
    // timestamp survive while the status goes from 0 to 2.
    await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/a', { data: { status: 2 }, merge: true });
    const got = await adminRequest(server, 'GET', '/admin/doc?path=PROJECTS/a');
    expect(got.body).toEqual({
      exists: true,
      id: 'a',
      path: 'PROJECTS/a',
      data: { customerId: 'u1', dateTimeReservation: { $timestamp: when }, status: 2 },
    });
    // This date is later than that of document `a`, so the descending query must list the added
    // document first.
    const added = await adminRequest(server, 'POST', '/admin/add?collection=PROJECTS', {
      data: { customerId: 'u1', dateTimeReservation: { $timestamp: '2025-01-01T00:00:00Z' } },
    });
    expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // PROJECTS may still hold the document `typed` from the table above. It has no customerId, so
    // the `where` clause keeps it out of the result.
    const listed = await adminRequest(server, 'POST', '/admin/query', {
      collection: 'PROJECTS',
      where: { field: 'customerId', value: 'u1' },
      orderBy: { field: 'dateTimeReservation', direction: 'desc' },
    });
    expect((listed.body.docs as { id: string }[]).map((doc) => doc.id)).toEqual([added.body.id, 'a']);
    await adminRequest(server, 'DELETE', '/admin/doc?path=PROJECTS/a');
    // Reading a deleted document is a normal answer with `exists` false, not an error status.
    expect((await adminRequest(server, 'GET', '/admin/doc?path=PROJECTS/a')).body.exists).toBe(false);
  });

  // The rows fail at different stages (query parameter, body shape, value conversion, path rules),
  // yet each must answer 400 with a text that names its reason.
  test.each([
    ['PUT', '/admin/doc?path=PROJECTS', { data: {} }, 'even number of segments'],
    ['PUT', '/admin/doc?path=PROJECTS/x', { data: 'nope' }, 'Invalid body'],
    ['PUT', '/admin/doc?path=PROJECTS/x', { data: { at: { $timestamp: 'yesterday' } } }, 'Invalid timestamp'],
    ['GET', '/admin/doc', undefined, 'Missing query parameter "path"'],
    ['POST', '/admin/query', { collection: 'A/b' }, 'odd number of segments'],
  ])('%s %s is refused with a reason', async (method, route, body, message) => {
    const answer = await adminRequest(server, method, route, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(message);
  });

  test('a query and a stream page the newest first with a limit and a start cursor', async () => {
    // Builds the marker for a day in January 2020: 4 gives 2020-01-04. The same helper makes the
    // stored values and the cursor values, so the two match exactly.
    const at = (day: number) => ({ $timestamp: `2020-01-${String(day).padStart(2, '0')}T00:00:00.000Z` });
    for (const day of [1, 2, 3, 4, 5]) {
      await adminRequest(server, 'PUT', `/admin/doc?path=PAGED/p${day}`, { data: { bookedAt: at(day) } });
    }
    const orderBy = { field: 'bookedAt', direction: 'desc' };
    const page = async (startAfter?: unknown) => {
      const answer = await adminRequest(server, 'POST', '/admin/query', {
        collection: 'PAGED',
        orderBy,
        limit: 2,
        startAfter,
      });
      return (answer.body.docs as { id: string }[]).map((doc) => doc.id);
    };
    expect(await page()).toEqual(['p5', 'p4']);
    // The cursor is the last document of the page before, given by id and sort value. Going down
    // from p4 on day 4, the next two are p3 and p2.
    expect(await page({ id: 'p4', value: at(4) })).toEqual(['p3', 'p2']);
    expect(await page({ id: 'p2', value: at(2) })).toEqual(['p1']);

    const controller = new AbortController();
    const response = await fetch(
      `${server.url}/admin/stream?collection=PAGED&orderBy=bookedAt&direction=desc&limit=3`,
      { headers: { 'X-Admin-Key': server.adminKey }, signal: controller.signal },
    );
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let buffer = '';
    // An event ends with a blank line, and a network read may bring just a part of one, so reading
    // goes on until a whole event has arrived.
    while (!buffer.includes('\n\n')) buffer += new TextDecoder().decode((await reader.read()).value);
    const first = JSON.parse(buffer.split('\n\n')[0].replace(/^data: /, '')) as { docs: { id: string }[] };
    expect(first.docs.map((doc) => doc.id)).toEqual(['p5', 'p4', 'p3']);
    // The stream stays open until the client leaves. Aborting may already have failed the reader,
    // so a rejected `cancel` is ignored.
    controller.abort();
    await reader.cancel().catch(() => undefined);

    // The limit is checked before the stream's headers go out, so the refusal can still be a plain
    // 400 answer.
    const refused = await adminRequest(server, 'GET', '/admin/stream?collection=PAGED&limit=two');
    expect(refused.status).toBe(400);
  });

  test('the event stream sends the whole result at once and after each change', async () => {
    const controller = new AbortController();
    const response = await fetch(`${server.url}/admin/stream?collection=CATEGORIES`, {
      headers: { 'X-Admin-Key': server.adminKey },
      signal: controller.signal,
    });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const events: { docs: { id: string }[] }[] = [];
    let buffer = '';
    // Takes one event off the front of the buffer and keeps the rest, since a single read may
    // bring the end of one event and the start of the next.
    const readEvent = async () => {
      while (!buffer.includes('\n\n')) buffer += new TextDecoder().decode((await reader.read()).value);
      const [event, ...rest] = buffer.split('\n\n');
      buffer = rest.join('\n\n');
      events.push(JSON.parse(event.replace(/^data: /, '')) as { docs: { id: string }[] });
    };
    // Waiting for the first, empty event before writing makes sure that the stream is already
    // listening, so the write has to arrive as a second event.
    await readEvent();
    expect(events[0].docs).toEqual([]);
    await adminRequest(server, 'PUT', '/admin/doc?path=CATEGORIES/c1', { data: { id: 1 } });
    await readEvent();
    expect(events[1].docs).toEqual([{ id: 'c1', path: 'CATEGORIES/c1', data: { id: 1 } }]);
    controller.abort();
    await reader.cancel().catch(() => undefined);
  });
});
