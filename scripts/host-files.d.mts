/**
 * Types the build step that fills sw.js with its precache list and writes robots.txt and
 * sitemap.xml.
 */
export function precacheList(root: string): string[];
export function withPrecacheList(source: string, list: readonly string[]): string;
export function robotsText(siteUrl: string): string;
export function sitemapXml(siteUrl: string, builtAt: Date): string;
export function writeHostFiles(root: string, options: { siteUrl: string; builtAt?: Date }): string[];
