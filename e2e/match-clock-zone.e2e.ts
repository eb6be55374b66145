import { bundleForPage } from './support/bundle';
import { expect, test } from '@playwright/test';

// No football screen exists yet, so the journey bundles the match-day engine into a page of the
// built site, on a device set to Manaus (UTC-4) while the football data dates matches in Brasília.

interface MatchEngine {
  estimateMatchPhase(kickoff: string): { phase: string; elapsed: number | null };
  fixtureToSportsEvent(fixture: Record<string, unknown>): { isLive: boolean; matchStatus: string | null; elapsed: number | null };
}

type EnginePage = { matchEngine: MatchEngine };

test.use({ timezoneId: 'America/Manaus' });

test('a kickoff written without an offset has the phase it has in São Paulo on a device in Manaus', async ({ page }) => {
  // 00:20 in Brasília; the match kicked off there at 23:30 the evening before.
  await page.clock.setFixedTime(new Date('2026-06-11T00:20:00-03:00'));
  const engine = await bundleForPage({
    source: { text: "export { estimateMatchPhase, fixtureToSportsEvent } from '@/live';" },
    globalName: 'matchEngine',
    env: {},
  });
  await page.goto('/relogio-de-jogo/');
  await page.addScriptTag({ content: engine });

  const seen = await page.evaluate(() => {
    const { matchEngine } = window as unknown as EnginePage;
    const kickoff = '2026-06-10T23:30:00';
    return {
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      // How the device alone reads the text: 23:30 in Manaus, ten minutes from now.
      deviceReading: new Date(kickoff).toISOString(),
      phase: matchEngine.estimateMatchPhase(kickoff),
      event: matchEngine.fixtureToSportsEvent({ id: 7, homeTeamName: 'Flamengo', awayTeamName: 'Palmeiras', status: 'scheduled', kickoffTime: kickoff }),
    };
  });

  expect(seen.zone).toBe('America/Manaus');
  expect(seen.deviceReading).toBe('2026-06-11T03:30:00.000Z');
  expect(seen.phase).toEqual({ phase: 'live', elapsed: 50 });
  expect(seen.event).toMatchObject({ isLive: true, matchStatus: '2H', elapsed: 50 });
});
