/*
 * Renders the heart on a freshly imported client in each test and checks what it draws, what lands
 * in local storage and how often the wrapped add is called. The setup zeroes the shared `store`
 * and registers the mock first; `showHeart` then resets the module registry and imports the
 * button, so its imports pick up the wrapper. Tests steer the add through `store`, setting a hold
 * or a failure before the click it should affect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import type * as FavoritesModule from '@/core/user/favorites';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';

// The heart over the real sign-in provider, query cache and router: the favourite is stored on
// the device through the router's user-data paths. The device store's add is wrapped so that a
// test can hold it (the change pending) or make it fail, as the router would see it.

const standIns = standInsForThisFile({ data: { generate: { seed: 27 } }, api: {} });

/** The wrapped add: held until `release`, failing `failures` times, counting its calls. */
const store = { calls: 0, failures: 0, held: null as Promise<void> | null, release: () => {} };

let client: QueryClient;
let lastSync: { resetSyncStateForTests(): void } | null = null;

beforeEach(() => {
  client = createTestQueryClient();
  // `release` is left as it was: with `held` null the wrapper waits for nothing, and `hold` sets a
  // new one before it is used.
  Object.assign(store, { calls: 0, failures: 0, held: null });
  // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, which is why
  // `showHeart` imports the button dynamically.
  vi.doMock('@/core/user/favorites', async (importOriginal) => {
    const original = await importOriginal<typeof FavoritesModule>();
    return {
      ...original,
      addLocalFavorite: async (...args: Parameters<typeof original.addLocalFavorite>) => {
        // Counted before the wait, so a held add already shows as one call while it is pending.
        store.calls += 1;
        if (store.held) await store.held;
        // Each failure is used up by one call: with `failures` at 1 the first add throws and the
        // second reaches the real store.
        if (store.failures > 0) {
          store.failures -= 1;
          throw new Error('Storage refused the change');
        }
        return original.addLocalFavorite(...args);
      },
    };
  });
});

afterEach(async () => {
  lastSync?.resetSyncStateForTests();
  lastSync = null;
  client.clear();
  vi.doUnmock('@/core/user/favorites');
  // The sign-in's synchronisation may still be talking to the API stand-in: let it finish
  // before the next page starts (and before the stand-ins close).
  await (window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM.waitUntilComplete();
});

function hold() {
  // A promise runs its executor at once, so `store.release` is ready when `hold` returns. `held`
  // stays set after the release, and later adds pass straight through the settled promise.
  store.held = new Promise<void>((resolve) => (store.release = resolve));
}

/** A page of the client imported afresh, with or without a local sign-in on the device. */
async function showHeart(variant: 'round' | 'action', signedIn: boolean) {
  if (signedIn) {
    localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
    localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
  }
  // The provider and the button must come from imports after the same reset: a button from another
  // module instance would read a different auth context and never see this provider.
  vi.resetModules();
  pointClientAt(standIns.urls);
  const user = await import('@/core/user');
  const { FavoriteButton } = await import('./favorite-button');
  lastSync = await import('@/core/user/sync');
  // A plain object, written at each drawing of the probe, lets `waitFor` read the loading state
  // from outside React.
  const auth = { loading: true };
  function AuthProbe() {
    auth.loading = user.useAuth().isLoading;
    return null;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <user.AuthProvider>
      <QueryClientProvider client={client}>
        <AuthProbe />
        {children}
      </QueryClientProvider>
    </user.AuthProvider>
  );
  const view = render(<FavoriteButton contentId={31} contentType="movie" variant={variant} />, { wrapper });
  // Without this wait the signed-out test could pass merely because the sign-in was still loading.
  await waitFor(() => expect(auth.loading).toBe(false));
  return view;
}

const favourites = () => JSON.parse(localStorage.getItem('iptv_static_favorites') ?? '[]') as { contentId: number }[];

describe('the favourite heart', () => {
  it.each(['round', 'action'] as const)('signed out, the %s variant draws nothing', async (variant) => {
    const view = await showHeart(variant, false);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('adds and removes the favourite, busy while the change is pending, and a second click meanwhile sends nothing', async () => {
    await showHeart('round', true);
    const heart = await screen.findByRole('button', { name: 'Adicionar aos favoritos' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');

    hold();
    fireEvent.click(heart);
    // No wait separates the clicks, so the second may come before the button is disabled; the
    // `sending` ref in `toggle` covers that gap.
    fireEvent.click(heart);
    await waitFor(() => expect(heart).toBeDisabled());
    expect(heart.querySelector('.animate-spin')).not.toBeNull();
    await waitFor(() => expect(store.calls).toBe(1));

    await act(async () => store.release());
    await waitFor(() => expect(heart).toHaveAccessibleName('Remover dos favoritos'));
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(favourites().map((record) => record.contentId)).toEqual([31]);
    // Counted again after the release, when a second add that had been queued behind the first
    // would have shown up.
    expect(store.calls).toBe(1);

    // Only the add is wrapped, so the removal is neither held nor counted.
    fireEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAccessibleName('Adicionar aos favoritos'));
    expect(favourites()).toEqual([]);
  });

  it.each(['round', 'action'] as const)(
    'in the %s variant a failed change shows until the next click, which tries again',
    async (variant) => {
      store.failures = 1;
      await showHeart(variant, true);
      const heart = await screen.findByRole('button', { name: variant === 'round' ? 'Adicionar aos favoritos' : 'Favoritar' });
      fireEvent.click(heart);
      await waitFor(() => expect(heart).toHaveAttribute('title', 'Erro ao atualizar favorito. Clique para tentar novamente.'));
      expect(heart).toBeEnabled();
      if (variant === 'round') expect(heart).toHaveClass('border-red-500');

      fireEvent.click(heart);
      await waitFor(() => expect(heart).toHaveAttribute('title', 'Remover dos favoritos'));
      expect(heart).not.toHaveClass('border-red-500');
      // One failed call and one from the second click: the failed change is not repeated on its
      // own.
      expect(store.calls).toBe(2);
      if (variant === 'action') expect(heart).toHaveTextContent('Favorito');
    },
  );
});
