import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import type { AuthUser } from '../platform/types';
import { replaceCustomer } from '../store/customers';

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
  const { auth, store, settings } = usePlatform();
  const [user, setUser] = useState<AuthUser | null>(initialUser);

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
        console.log('register failed', error instanceof Error ? error.message : error);
      }
    },
    [user, store, settings.defaultAvatarUrl],
  );

  const logout = useCallback(async () => {
    try {
      await auth.signOut();
    } catch (error) {
      console.error('logout failed', error instanceof Error ? error.message : error);
    }
  }, [auth]);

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
