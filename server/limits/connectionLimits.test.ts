/*
 * Checks when a bounded sender goes on sending and when it cuts the connection, using a fake
 * channel instead of a socket. Sending only raises the channel's backlog, and a test lowers
 * `bufferedAmount` by hand to play a peer that reads. The bound is 4 MiB throughout.
 */
import { boundedSender, type SendChannel } from './connectionLimits';

/** A channel whose backlog is whatever the test says the peer has not read yet. */
function fakeChannel() {
  const channel = {
    bufferedAmount: 0,
    sent: 0,
    terminated: false,
    send(frame: string | Buffer) {
      const size = typeof frame === 'string' ? Buffer.byteLength(frame) : frame.length;
      channel.bufferedAmount += size;
      channel.sent += 1;
    },
    terminate() {
      channel.terminated = true;
    },
  };
  return channel satisfies SendChannel;
}

const MiB = 1024 * 1024;

describe('bounded sender', () => {
  test('small frames past the bound cut the connection and nothing more is sent', () => {
    const channel = fakeChannel();
    const send = boundedSender(channel, 4 * MiB);
    // All six frames are handed on, 6 MiB unread in the end; the two short ones after them are
    // not.
    for (let i = 0; i < 6; i += 1) send(Buffer.alloc(MiB));
    send('late');
    expect(channel.terminated).toBe(true);
    expect(channel.sent).toBe(6);
    send('later');
    expect(channel.sent).toBe(6);
  });

  test('changes queue behind one large first result while it drains', () => {
    const channel = fakeChannel();
    const send = boundedSender(channel, 4 * MiB);
    // Five times the bound in a single frame, yet the 100 changes behind it, 1400 bytes together,
    // must not cut the connection.
    send(Buffer.alloc(20 * MiB));
    for (let i = 0; i < 100; i += 1) send('{"changes":[]}');
    expect(channel.terminated).toBe(false);
    // Half of it read: still in flight, still not counted.
    channel.bufferedAmount -= 10 * MiB;
    send('{"changes":[]}');
    expect(channel.terminated).toBe(false);
  });

  test('a second large frame in flight counts against the bound', () => {
    const channel = fakeChannel();
    const send = boundedSender(channel, 4 * MiB);
    send(Buffer.alloc(20 * MiB));
    // 40 MiB are unread now. Setting one frame aside still leaves 20 MiB against a bound of 4.
    send(Buffer.alloc(20 * MiB));
    send('{"changes":[]}');
    expect(channel.terminated).toBe(true);
  });

  test('a large frame once read is no longer set aside', () => {
    const channel = fakeChannel();
    const send = boundedSender(channel, 4 * MiB);
    send(Buffer.alloc(20 * MiB));
    // The peer has read everything. If the 20 MiB were still set aside, the 6 MiB that follow
    // would pass unnoticed.
    channel.bufferedAmount = 0;
    for (let i = 0; i < 6; i += 1) send(Buffer.alloc(MiB));
    send('late');
    expect(channel.terminated).toBe(true);
  });
});
