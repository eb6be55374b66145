'use client';

/**
 * The session keeper: drawn once around every page, it keeps the cached user data in step with
 * the synchronisation (the "vexora-sync" announcements and the sync on the viewer's return) and
 * runs the presence heartbeat while the page is visible. It also holds the TV's cast receiver,
 * which follows a paired phone on every page. It draws nothing of its own.
 */
import { useEffect, type ReactNode } from 'react';
import { useSyncInvalidation, useSyncOnFocus } from '@/core/api';
import { TvCastReceiver } from './cast/tv-cast-receiver';
import { createPresenceHeartbeat } from './presence-heartbeat';

export function SessionKeeper({ children }: { children: ReactNode }) {
  useSyncInvalidation();
  useSyncOnFocus();

  useEffect(() => {
    const heartbeat = createPresenceHeartbeat();
    const followVisibility = () => {
      if (document.visibilityState === 'visible') heartbeat.start();
      else heartbeat.stop();
    };
    followVisibility();
    document.addEventListener('visibilitychange', followVisibility);
    return () => {
      document.removeEventListener('visibilitychange', followVisibility);
      heartbeat.destroy();
    };
  }, []);

  return (
    <>
      <TvCastReceiver />
      {children}
    </>
  );
}
