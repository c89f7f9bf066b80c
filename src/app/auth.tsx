import { createContext, use, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  TOKEN_KEY,
  USER_KEY,
  readItem,
  readStoredUser,
  removeItem,
  writeItem,
  writeStoredUser,
  type StoredUser,
} from './storage';

export interface AuthState {
  token: string | null;
  user: StoredUser | null;
  role: 'unauth' | 'user';
}

/** What the store's `login` accepts: the login answer, whatever it holds. */
export type LoginAnswer = { token?: unknown; user?: unknown } | null | undefined;

export interface AuthContextValue extends AuthState {
  login(answer: LoginAnswer): void;
  logout(): void;
}

const AuthContext = createContext<AuthContextValue | null>(null);

function stateOf(token: string | null, user: StoredUser | null): AuthState {
  return { token, user, role: token ? 'user' : 'unauth' };
}

// Storage is written synchronously, before login() returns, because the next guard reads storage.
function writeBack({ token, user }: AuthState): void {
  if (token) writeItem(TOKEN_KEY, token);
  else removeItem(TOKEN_KEY);
  if (user) writeStoredUser(user);
  else removeItem(USER_KEY);
}

export function restoreAuthState(): AuthState {
  const token = readItem(TOKEN_KEY);
  const state = stateOf(token || null, readStoredUser());
  writeBack(state);
  return state;
}

function asUser(value: unknown): StoredUser | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StoredUser) : null;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>(restoreAuthState);

  const login = useCallback((answer: LoginAnswer) => {
    const token = typeof answer?.token === 'string' && answer.token ? answer.token : null;
    const next = stateOf(token, asUser(answer?.user));
    writeBack(next);
    setState(next);
  }, []);

  const logout = useCallback(() => {
    const next = stateOf(null, null);
    writeBack(next);
    setState(next);
  }, []);

  const value = useMemo(() => ({ ...state, login, logout }), [state, login, logout]);
  return <AuthContext value={value}>{children}</AuthContext>;
}

export function useAuth(): AuthContextValue {
  const value = use(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
