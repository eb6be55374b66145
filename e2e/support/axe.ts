import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The ids of the serious and critical accessibility violations of the page, or of the part `within` selects. */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (within ? axe.include(within) : axe).analyze();
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id);
}
