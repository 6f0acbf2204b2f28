import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { DocumentStore } from '@docstore/types';
import { useLocalization } from '@/localization/LocalizationContext';
import { usePlatform } from '@/platform/PlatformContext';
import type { AuthUser } from '@/platform/types';
import { clearReminders } from './visitReminders';
import { replaceCustomer } from './customers';
import { forgetDevice, syncDevice } from './devices';
import { messageOf, reportsFailure } from './failure';

export interface Session {
  user: AuthUser | null;
  setUser: (user: AuthUser | null) => void;
  register: (email: string, phoneNumber: string, fullName: string) => Promise<void>;
  logout: () => Promise<void>;
}

export const SessionContext = createContext<Session | null>(null);

/**
 * How long sign-out waits for the device's own clean-up (the push record's removal, the visit
 * reminders) before it signs out all the same: a slow or unreachable store must not hold the
 * customer. A record left behind is removed at the next sign-out on this phone.
 */
export const SIGN_OUT_WAIT_MS = 1500;

function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** `initialUser` is for tests that start signed in; the app starts with none. */
export function SessionProvider({
  children,
  initialUser = null,
}: {
  children: ReactNode;
  initialUser?: AuthUser | null;
}) {
  const { auth, store, settings, push, notices } = usePlatform();
  const { locale, t } = useLocalization();
  const [user, setUser] = useState<AuthUser | null>(initialUser);
  // Device record work runs one step at a time, so a write and the sign-out's removal never cross.
  const deviceWork = useRef<Promise<void>>(Promise.resolve());
  const queueDeviceWork = useCallback((step: () => Promise<void>, what: string) => {
    const next = deviceWork.current.then(step).catch(reportsFailure(what));
    deviceWork.current = next;
    return next;
  }, []);
  const asked = useRef(false);

  // After sign-in (never before it) ask once for notices, and keep the device record in the
  // language the customer reads, so the back office's pushes can reach them while the app is closed.
  const uid = user?.uid;
  const channelName = locale ? t('notifications') : '';
  useEffect(() => {
    if (!uid || !locale) return;
    const ask = !asked.current;
    asked.current = true;
    queueDeviceWork(async () => {
      await push.nameChannel(channelName);
      await syncDevice(push, store, uid, locale, { ask });
    }, 'device registration');
    // A new token (rotation, restore on another phone) replaces the one recorded.
    const tokens = push.addTokenListener(() => {
      queueDeviceWork(() => syncDevice(push, store, uid, locale, { ask: false }), 'device registration');
    });
    return () => tokens.remove();
  }, [uid, locale, channelName, push, store, queueDeviceWork]);

  // A failed write rejects: the form says so and stays, since tabs over a missing customer
  // document would refuse every booking.
  const register = useCallback(
    async (email: string, phoneNumber: string, fullName: string) => {
      if (!user) return;
      await replaceCustomer(store, {
        id: user.uid,
        email,
        createdAt: user.toJSON().createdAt,
        name: fullName,
        phoneNumber,
        urlAvatar: settings.defaultAvatarUrl,
      });
    },
    [user, store, settings.defaultAvatarUrl],
  );

  const logout = useCallback(async () => {
    await settledWithin(
      Promise.all([
        // The next customer of this phone gets none of these visits' reminders.
        clearReminders(notices).catch(reportsFailure('visit reminders')),
        // Before signing out: afterwards the record is no longer the customer's to delete.
        queueDeviceWork(() => forgetDevice(push, store), 'device removal'),
      ]),
      SIGN_OUT_WAIT_MS,
    );
    try {
      await auth.signOut();
    } catch (error) {
      console.error('logout failed', messageOf(error));
    }
  }, [auth, push, store, notices, queueDeviceWork]);

  const value = useMemo<Session>(() => ({ user, setUser, register, logout }), [user, register, logout]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession needs an SessionProvider above it');
  return value;
}

/** The signed-in account, for screens of the signed-in stack. */
export function useSignedInUser(): AuthUser {
  const { user } = useSession();
  if (!user) throw new Error('This screen needs a signed-in account');
  return user;
}

/** The platform's store, for reads that need no account (the catalogue, the information pages). */
export function useStore(): DocumentStore {
  return usePlatform().store;
}

/** The store and the signed-in account's uid, which the customer's reads and writes close over. */
export function useCustomerStore(): { store: DocumentStore; uid: string } {
  const store = useStore();
  const uid = useContext(SessionContext)?.user?.uid;
  if (!uid) throw new Error('This read needs a signed-in account');
  return { store, uid };
}

/**
 * Follows the sign-in service: the account it restores at start, then every change (sign-in,
 * sign-out, a session the server ended). `restoring` holds until its first report.
 */
export function useRestoredSession(): { user: AuthUser | null; restoring: boolean } {
  const { auth } = usePlatform();
  const { user, setUser } = useSession();
  const [restoring, setRestoring] = useState(true);
  useEffect(
    () =>
      auth.onAuthStateChanged((account) => {
        setUser(account);
        setRestoring(false);
      }),
    [auth, setUser],
  );
  return { user, restoring };
}
