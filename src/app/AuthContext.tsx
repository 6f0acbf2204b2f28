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

import { useLocalization } from '../localization/LocalizationContext';
import { usePlatform } from '../platform/PlatformContext';
import type { AuthUser } from '../platform/types';
import { replaceCustomer } from '../store/customers';
import { registerDevice, removeDevice } from '../store/devices';
import { messageOf, reportFailure, reportsFailure } from '../store/failure';

export interface Session {
  user: AuthUser | null;
  setUser: (user: AuthUser | null) => void;
  register: (email: string, phoneNumber: string, fullName: string) => Promise<void>;
  logout: () => Promise<void>;
}

export const AuthContext = createContext<Session | null>(null);

/** `initialUser` is for tests that start signed in; the app starts with none. */
export function AuthProvider({
  children,
  initialUser = null,
}: {
  children: ReactNode;
  initialUser?: AuthUser | null;
}) {
  const { auth, store, settings, push } = usePlatform();
  const { locale } = useLocalization();
  const [user, setUser] = useState<AuthUser | null>(initialUser);
  // The device record written for this session, removed again on sign-out.
  const device = useRef<{ uid: string; installationId: string } | null>(null);
  const asked = useRef(false);

  // After sign-in (never before it) ask once for notices, and keep the device record in the
  // language the customer reads, so the back office's pushes can reach them while the app is closed.
  const uid = user?.uid;
  useEffect(() => {
    if (!uid || !locale) return;
    let current = true;
    const ask = !asked.current;
    asked.current = true;
    registerDevice(push, store, uid, locale, { ask })
      .then((installationId) => {
        if (current && installationId) device.current = { uid, installationId };
      })
      .catch(reportsFailure('device registration'));
    // A new token (rotation, restore on another phone) replaces the one recorded.
    const tokens = push.addTokenListener(() => {
      registerDevice(push, store, uid, locale, { ask: false }).catch(reportsFailure('device registration'));
    });
    return () => {
      current = false;
      tokens.remove();
    };
  }, [uid, locale, push, store]);

  // Completes normally in every case: a failed write is only logged.
  const register = useCallback(
    async (email: string, phoneNumber: string, fullName: string) => {
      if (!user) return;
      try {
        await replaceCustomer(store, {
          id: user.uid,
          email,
          createdAt: user.toJSON().createdAt,
          name: fullName,
          phoneNumber,
          urlAvatar: settings.defaultAvatarUrl,
        });
      } catch (error) {
        reportFailure('register', error);
      }
    },
    [user, store, settings.defaultAvatarUrl],
  );

  const logout = useCallback(async () => {
    // Before signing out: afterwards the record is no longer the customer's to delete.
    const written = device.current;
    device.current = null;
    if (written) {
      await removeDevice(store, written.uid, written.installationId).catch(reportsFailure('device removal'));
    }
    try {
      await auth.signOut();
    } catch (error) {
      console.error('logout failed', messageOf(error));
    }
  }, [auth, store]);

  const value = useMemo<Session>(() => ({ user, setUser, register, logout }), [user, register, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Session {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth needs an AuthProvider above it');
  return value;
}

/** The signed-in account, for screens of the signed-in stack. */
export function useSignedInUser(): AuthUser {
  const { user } = useAuth();
  if (!user) throw new Error('This screen needs a signed-in account');
  return user;
}
