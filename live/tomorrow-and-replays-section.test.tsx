import { fireEvent, screen, within } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { mountFresh, queriesSettled, signIn, footballDemoForThisFile } from './rail-testing';
import type { TomorrowAndReplaysSectionProps } from './tomorrow-and-replays-section';

// The tomorrow and replays rails over the whole client and the demo match day, whose listings
// hold two re-broadcasts to show and one of each kind to leave out.

const navigation = vi.hoisted(() => ({ push: vi.fn() }));
// `vi.mock` is lifted above the imports, so the object it returns must come from `vi.hoisted`.
// Sharing one `navigation` object lets the tests inspect the same `push` the component calls.
vi.mock('next/navigation', () => ({ useRouter: () => navigation }));

/**
 * 15:00 at UTC-3 is 18:00 UTC, so the calendar day is 14 March in both zones. The demo data and
 * the faked clock both use this value and must move together.
 */
const NOW = new Date('2026-03-14T15:00:00-03:00');
const { dir, standIns } = footballDemoForThisFile(36, NOW);
let client: QueryClient;

// Only `Date` is faked. Real timers keep running, which the delayed answers and the polling in
// `waitFor` depend on.
beforeEach(() => {
  navigation.push.mockClear();
  client = createTestQueryClient({ retryDelay: 1 });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  client.clear();
  vi.useRealTimers();
  standIns.dataHost!.faults.clear();
});

/**
 * The section is imported inside the callback, so its module loads when `mountFresh` asks for it
 * and not with this file; the import at the top is for the type only.
 */
function mount(props: TomorrowAndReplaysSectionProps = {}) {
  return mountFresh(standIns, client, async () => (await import('./tomorrow-and-replays-section')).TomorrowAndReplaysSection, props);
}

const rail = (slot: string) => document.querySelector<HTMLElement>(`[data-slot="${slot}"]`);
/**
 * Gives one "home x away" string per card in document order, so comparing arrays also checks the
 * sorting. A missing rail gives an empty list.
 */
const teamsOf = (container: HTMLElement | null, card: string) =>
  [...(container?.querySelectorAll(`[data-slot="${card}"]`) ?? [])].map((element) =>
    [...element.querySelectorAll('[data-slot="team-name"]')].map((name) => name.textContent).join(' x '),
  );

describe('TomorrowAndReplaysSection', () => {
  it('draws nothing while the day’s listings first load', async () => {
    // Holding back just this file for 400 ms lets tomorrow's fixtures arrive first. The empty
    // container is then due to the pending listings and not to a lack of matches.
    standIns.dataHost!.faults.set('channels/sports-today.json', { delayMs: 400 });
    const { container } = await mount();
    await vi.waitFor(() => expect(client.getQueryCache().find({ queryKey: ['football', 'fixtures', 'tomorrow'] })?.state.status).toBe('success'));
    expect(container).toBeEmptyDOMElement();
    await queriesSettled(client, 3);
    expect(rail('sports-event-rail')).not.toBeNull();
  });

  it('shows tomorrow’s matches with both crests, tier first, and the re-broadcasts, live first', async () => {
    await mount();
    await queriesSettled(client, 3);
    const tomorrow = rail('tomorrow-rail');
    expect(within(tomorrow!).getByRole('heading').textContent).toMatch(/^Jogos de Amanhã \(\d+\)$/);
    const matches = teamsOf(tomorrow, 'tomorrow-match-card');
    // The tier-1 match at 16:00 comes before the match of clubs without a tier at 13:00; the
    // match without the away crest is left out.
    expect(matches).toContain('Flamengo x Corinthians');
    // `indexOf` gives -1 for a missing match, which would pass this comparison; the `toContain`
    // before it rules that out.
    expect(matches.indexOf('Flamengo x Corinthians')).toBeLessThan(matches.indexOf('Leeds United x Swansea City'));
    expect(matches.at(-1)).toBe('Leeds United x Swansea City');
    expect(matches).not.toContain('Ceará x Juventude');

    const replays = rail('sports-event-rail');
    expect(within(replays!).getByRole('heading').textContent).toBe('Reprises (2)');
    expect(teamsOf(replays, 'sports-event-card')).toEqual(['Real Madrid x Arsenal', 'Corinthians x River Plate']);
  });

  it('keeps only the region’s tomorrow matches', async () => {
    await mount({ countryFilter: 'Inglaterra' });
    await queriesSettled(client, 3);
    expect(teamsOf(rail('tomorrow-rail'), 'tomorrow-match-card')).toEqual(['Liverpool x Manchester City', 'Leeds United x Swansea City']);
  });

  it('opens "Onde Assistir" for a guest’s tap on a re-broadcast', async () => {
    await mount();
    await queriesSettled(client, 3);
    // No one signed in here, so the tap takes the guest's path. Button 0 is the live re-broadcast,
    // Real Madrid x Arsenal.
    fireEvent.click(within(rail('sports-event-rail')!).getAllByRole('button')[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Onde Assistir' });
    expect(within(dialog).getByRole('link')).toHaveTextContent('SporTV');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('plays the re-broadcast’s channel for a signed-in viewer’s tap', async () => {
    signIn();
    await mount();
    await queriesSettled(client, 3);
    // The listings query is keyed by the viewer's id, so signing in leads to a separate entry.
    // Waiting for that entry makes sure the tapped card comes from the signed-in answer.
    await vi.waitFor(() => expect(client.getQueryCache().find({ queryKey: ['sports-today', 1001] })?.state.status).toBe('success'));
    // The id is looked up by name in the generated channel file, so the expected address follows
    // the demo data.
    const channels = JSON.parse(await readFile(path.join(dir, 'channels/all.json'), 'utf8')) as { id: number; name: string }[];
    fireEvent.click(within(rail('sports-event-rail')!).getAllByRole('button')[1]);
    expect(navigation.push).toHaveBeenCalledWith(`/player?type=channel&id=${channels.find((channel) => channel.name === 'CazéTV')!.id}`);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
