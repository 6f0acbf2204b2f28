/** One server-sent event of the admin stream. */
export interface StreamEvent {
  type: 'data' | 'error';
  payload: unknown;
}

/**
 * Takes the complete events off the front of the text received so far; returns them and the
 * unfinished rest, which the next chunk continues.
 */
export function takeEvents(buffer: string): { events: StreamEvent[]; rest: string } {
  const events: StreamEvent[] = [];
  let rest = buffer;
  for (let end = rest.indexOf('\n\n'); end >= 0; end = rest.indexOf('\n\n')) {
    const lines = rest.slice(0, end).split('\n');
    rest = rest.slice(end + 2);
    const data = lines.filter((line) => line.startsWith('data:')).map((line) => line.slice(5).trimStart());
    if (data.length === 0) continue;
    const type = lines.includes('event: error') ? 'error' : 'data';
    events.push({ type, payload: JSON.parse(data.join('\n')) as unknown });
  }
  return { events, rest };
}
