/*
 * Runs `syncDevice` and `forgetDevice` for several phones of one customer over a shared in-memory
 * store. Each phone has its own push service, which remembers the record it wrote last, so a case
 * can show phones competing for the same places. A fresh platform per case keeps records from
 * carrying over. Within a case the calls are awaited in turn, because each one depends on what the
 * store and the phone held after the one before.
 */
import { MemoryPush } from '@/platform/memory/memoryDevices';
import { createMemoryPlatform } from '@/platform/memory/createMemoryPlatform';
import { DEVICE_SLOTS } from '@protocol/writeBounds';
import { DEVICE_REFRESH_MS, forgetDevice, syncDevice } from './devices';

const UID = 'cust-1';
const DEVICES = `CUSTOMERS/${UID}/DEVICES`;

/** One phone of the customer: its own push service (what it keeps on itself) over the shared store. */
function phone(name: string): MemoryPush {
  const push = new MemoryPush();
  push.granted = true;
  // The token carries the phone's name, so the token found in a place tells which phone wrote it.
  push.registration = { installationId: `install-${name}`, token: `token-${name}`, platform: 'android' };
  return push;
}

describe('device records in the few places a customer has', () => {
  it('gives each phone a place of its own, keeps it, and frees it at sign-out', async () => {
    const { platform, backend } = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
    const [first, second] = [phone('a'), phone('b')];
    await syncDevice(first, platform.store, UID, 'fr-DZ', { ask: false });
    // This phone remembers no place, so `deviceSlot` reads them all, finds device-1 taken and
    // returns the first free one, device-2.
    await syncDevice(second, platform.store, UID, 'fr-DZ', { ask: false });
    expect(backend.read(`${DEVICES}/device-1`)).toMatchObject({ token: 'token-a' });
    expect(backend.read(`${DEVICES}/device-2`)).toMatchObject({ token: 'token-b' });

    first.changeToken('token-a2');
    // The new token and language make `unchanged` false, while the remembered place is still this
    // installation's own, so the write lands on device-1 again instead of taking a third place.
    await syncDevice(first, platform.store, UID, 'ar-DZ', { ask: false });
    expect(backend.read(`${DEVICES}/device-1`)).toMatchObject({ token: 'token-a2', language: 'ar-DZ' });
    expect(backend.list(DEVICES)).toHaveLength(2);

    await forgetDevice(first, platform.store);
    expect(backend.read(`${DEVICES}/device-1`)).toBeUndefined();
    expect(backend.read(`${DEVICES}/device-2`)).toMatchObject({ token: 'token-b' });
  });

  it('with every place taken, a new phone takes the place written longest ago', async () => {
    const { platform, backend } = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
    // Places fill in order: index 0 is dated 10 January, index 1 the 11th, index 2 the 1st, index
    // 3 the 13th. Run at the same time, the phones could all see the same free place.
    for (const [index, slot] of DEVICE_SLOTS.entries())
      await syncDevice(phone(slot), platform.store, UID, 'fr-DZ', {
        ask: false,
        // device-3 was written first.
        now: new Date(Date.UTC(2026, 0, index === 2 ? 1 : 10 + index)),
      });
    // No place is free, so the smallest `updatedAt` decides and the record of 1 January is
    // replaced.
    await syncDevice(phone('new'), platform.store, UID, 'fr-DZ', { ask: false });
    expect(backend.list(DEVICES)).toHaveLength(DEVICE_SLOTS.length);
    expect(backend.read(`${DEVICES}/device-3`)).toMatchObject({ token: 'token-new' });
  });

  it('a phone whose place was taken since leaves the new record alone at sign-out', async () => {
    const { platform, backend } = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
    const old = phone('old');
    // The early date makes device-1 the oldest record, as the later phones are dated by the clock.
    await syncDevice(old, platform.store, UID, 'fr-DZ', { ask: false, now: new Date(Date.UTC(2026, 0, 1)) });
    // The first four names fill the free places; `new` finds none and takes device-1.
    for (const name of ['b', 'c', 'd', 'e', 'new'])
      await syncDevice(phone(name), platform.store, UID, 'fr-DZ', { ask: false });
    expect(backend.read(`${DEVICES}/device-1`)).toMatchObject({ token: 'token-new' });
    // The place now holds token-new and this phone remembers token-old, so nothing is deleted, yet
    // the phone still forgets its record.
    await forgetDevice(old, platform.store);
    expect(backend.read(`${DEVICES}/device-1`)).toMatchObject({ token: 'token-new' });
    expect(old.written).toBeNull();
  });

  it('moves a record an older version kept under the installation id into a place', async () => {
    const { platform, backend } = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
    const push = phone('a');
    await platform.store.set(`${DEVICES}/install-a`, { token: 'token-a', platform: 'android' });
    // Without a `slot`, this never equals the next record, so a write follows even though token
    // and language are the same and the time is recent.
    push.written = {
      uid: UID,
      installationId: 'install-a',
      token: 'token-a',
      platform: 'android',
      language: 'fr-DZ',
      writtenAt: Date.now(),
    };
    await syncDevice(push, platform.store, UID, 'fr-DZ', { ask: false });
    // The record in device-1 is saved first and install-a removed after it, so one record is left.
    expect(backend.list(DEVICES).map((doc) => doc.id)).toEqual(['device-1']);
    await forgetDevice(push, platform.store);
    expect(backend.list(DEVICES)).toEqual([]);
  });

  // The age must be below `DEVICE_REFRESH_MS` for a record to count as unchanged: 60,000 ms writes
  // nothing, while exactly 30 days already writes.
  it.each([
    { case: 'the next start, nothing changed', later: 60_000, writes: 0 },
    { case: 'a start a month later, nothing changed', later: DEVICE_REFRESH_MS, writes: 1 },
  ])('writes $writes time(s) at $case', async ({ later, writes }) => {
    const { platform } = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
    const push = phone('a');
    const first = new Date(Date.UTC(2026, 0, 1));
    await syncDevice(push, platform.store, UID, 'fr-DZ', { ask: false, now: first });
    // Spied on after the first sync, so that its write is not counted.
    const set = jest.spyOn(platform.store, 'set');
    await syncDevice(push, platform.store, UID, 'fr-DZ', {
      ask: false,
      now: new Date(first.getTime() + later),
    });
    expect(set).toHaveBeenCalledTimes(writes);
  });
});
