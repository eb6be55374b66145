import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { EDITIONS, PROFILES, openProfile, openScreen, screensOf, screenSiteForThisFile } from './support/screens';

// The accessibility check over every screen of both built editions (the pre-rendered routes, a
// movie's and a series' page, the player with each kind of title, the not-found page) at the
// phone, desktop and TV profiles, signed in as the demo account except on the sign-in page.

const screenSite = screenSiteForThisFile();

/** The serious and critical faults of the page as drawn, as "rule: elements". */
async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

for (const edition of EDITIONS) {
  for (const profile of PROFILES) {
    test(`the ${edition.name} edition on a ${profile.name}: no serious or critical fault on any screen`, async ({ browser }) => {
      const site = screenSite();
      test.setTimeout(120_000);
      const faults: Record<string, string[]> = {};
      for (const signedOut of [false, true]) {
        const screens = screensOf(edition).filter((screen) => Boolean(screen.signedOut) === signedOut);
        const { context, page } = await openProfile(browser, site, edition, profile, { signedOut });
        for (const screen of screens) {
          const address = screen.address(site.titles.get(edition.name)!);
          await openScreen(page, address);
          const found = await seriousFaults(page);
          if (found.length > 0) faults[address] = found;
        }
        await context.close();
      }
      expect(faults).toEqual({});
    });
  }
}
