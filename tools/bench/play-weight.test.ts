/*
 * Feeds short HTML strings to namedAssets and compares the returned paths exactly, reading no
 * built site.
 */
import { describe, expect, it } from 'vitest';
import { namedAssets } from './play-weight';

describe('namedAssets', () => {
  // Each empty result rests on its own rule: noModule matches in any letter case, a font preload
  // is not as="script", an inline script has no src, and another host's address does not start
  // with "/".
  it.each([
    ['a script', '<script src="/_next/static/chunks/a.js" async=""></script>', ['/_next/static/chunks/a.js']],
    ['a style sheet', '<link rel="stylesheet" href="/_next/static/chunks/a.css" data-precedence="next"/>', ['/_next/static/chunks/a.css']],
    ['a script preload', '<link rel="preload" as="script" fetchPriority="low" href="/_next/static/chunks/b.js"/>', ['/_next/static/chunks/b.js']],
    ['a legacy browsers\' script', '<script src="/_next/static/chunks/polyfills.js" noModule=""></script>', []],
    ['a font preload', '<link rel="preload" as="font" href="/_next/static/media/f.woff2"/>', []],
    ['an inline script', '<script>self.__next_f.push([1])</script>', []],
    ['another host\'s script', '<script src="https://example.com/x.js"></script>', []],
  ])('%s', (_name, html, expected) => {
    expect(namedAssets(html)).toEqual(expected);
  });

  it('counts an asset named twice once', () => {
    const html = '<link rel="preload" as="script" href="/c.js"/><script src="/c.js" async=""></script>';
    // Script tag and preload share one Set, so firstLoad adds the file's gzip size once.
    expect(namedAssets(html)).toEqual(['/c.js']);
  });
});
