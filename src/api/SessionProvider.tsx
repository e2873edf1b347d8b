import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { Me, OtpRequestResponse } from '../contracts';
import { needsOnboarding, type DetailsInput, type Session, type SessionStatus } from './session';

export interface SessionValue {
  status: SessionStatus;
  me: Me | null;
  needsOnboarding: boolean;
  requestCode(phone: string): Promise<OtpRequestResponse>;
  verifyCode(phone: string, code: string): Promise<void>;
  saveDetails(details: DetailsInput): Promise<void>;
  updateLanguage(language: string): Promise<void>;
  refreshMe(): Promise<void>;
  signOut(): Promise<void>;
}

const SessionContext = createContext<SessionValue | null>(null);

export interface SessionProviderProps {
  children?: ReactNode;
  /** The session to show: the app's own, or a test's. */
  session: Session;
}

/** Holds who is signed in for everything below it. */
export function SessionProvider({ children, session: given }: SessionProviderProps) {
  const [session] = useState(given);
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);

  useEffect(() => {
    void session.start();
  }, [session]);

  const value = useMemo<SessionValue>(
    () => ({
      status: state.status,
      me: state.me,
      needsOnboarding: needsOnboarding(state.me),
      requestCode: (phone) => session.requestCode(phone),
      verifyCode: (phone, code) => session.verifyCode(phone, code),
      saveDetails: (details) => session.saveDetails(details),
      updateLanguage: (language) => session.updateLanguage(language),
      refreshMe: () => session.refreshMe(),
      signOut: () => session.signOut(),
    }),
    [session, state],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}
