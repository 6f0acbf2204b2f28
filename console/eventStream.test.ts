/*
 * Checks how takeEvents cuts received text into events: a table of single buffers with the
 * expected events and leftover, then one text split at every position.
 */
import { takeEvents } from './eventStream';

describe('takeEvents', () => {
  it.each([
    ['one whole event', 'data: {"a":1}\n\n', [{ type: 'data', payload: { a: 1 } }], ''],
    ['an event cut in the middle waits for its end', 'data: {"a":', [], 'data: {"a":'],
    [
      'two events and the start of a third',
      'data: 1\n\ndata: 2\n\ndata: [',
      [
        { type: 'data', payload: 1 },
        { type: 'data', payload: 2 },
      ],
      'data: [',
    ],
    [
      'an error event',
      'event: error\ndata: {"error":"boom"}\n\n',
      [{ type: 'error', payload: { error: 'boom' } }],
      '',
    ],
    ['a comment line without data is skipped', ': keep-alive\n\n', [], ''],
    ['data split over lines is joined', 'data: [1,\ndata: 2]\n\n', [{ type: 'data', payload: [1, 2] }], ''],
  ])('%s', (_name, buffer, events, rest) => {
    expect(takeEvents(buffer)).toEqual({ events, rest });
  });

  it('gives the same events whatever the chunk boundaries', () => {
    // Covers a data event, an error event and a non-ASCII character. The cuts include those
    // between the two newlines that end an event, where the first call must hold the text back in
    // rest for the second to complete.
    const whole = 'data: {"docs":[1]}\n\nevent: error\ndata: {"error":"x"}\n\ndata: "é"\n\n';
    const expected = takeEvents(whole).events;
    for (let cut = 1; cut < whole.length; cut += 1) {
      const first = takeEvents(whole.slice(0, cut));
      const second = takeEvents(first.rest + whole.slice(cut));
      expect([...first.events, ...second.events]).toEqual(expected);
    }
  });
});
