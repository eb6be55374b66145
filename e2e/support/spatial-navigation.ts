import type { Browser, BrowserType } from '@playwright/test';
import config from '../../playwright.config';

/**
 * TV browsers move the focus with the arrow keys; Chromium does when asked to. The flag is the
 * browser's, so journeys of the TV remote start a browser of their own, launched as the
 * configured one with that flag added.
 */
export function launchWithSpatialNavigation(chromium: BrowserType): Promise<Browser> {
  const launch = config.use?.launchOptions ?? {};
  return chromium.launch({ ...launch, args: [...(launch.args ?? []), '--enable-spatial-navigation'] });
}
