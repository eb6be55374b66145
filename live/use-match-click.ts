'use client';

import { useRouter } from 'next/navigation';
import { useCallback, useState } from 'react';
import type { SportsEvent } from '@/core/static/types';
import { useAuth } from '@/core/user';
import { playerHref } from '@/playback';
import { matchClickFor } from './today-lists';

/**
 * The football rails' tap on a match: the channel's player for a signed-in viewer, the
 * where-to-watch dialog for a guest. `onMatchClick` keeps its identity while the dialog opens
 * and closes, so the cards that hold it are not drawn again.
 */
export function useMatchClick() {
  const { isAuthenticated } = useAuth();
  const router = useRouter();
  const [dialogEvent, setDialogEvent] = useState<SportsEvent | null>(null);
  const onMatchClick = useCallback(
    (event: SportsEvent) => {
      const action = matchClickFor(event, isAuthenticated);
      if (action?.kind === 'player') router.push(playerHref({ type: 'channel', id: action.channelId }));
      else if (action?.kind === 'dialog') setDialogEvent(event);
    },
    [isAuthenticated, router],
  );
  const closeDialog = useCallback(() => setDialogEvent(null), []);
  return { isAuthenticated, onMatchClick, dialogEvent, closeDialog };
}
