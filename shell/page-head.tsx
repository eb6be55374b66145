/**
 * The head of every pre-rendered page: title, description, link previews, the installable-app
 * manifest and icons of the edition, the viewport and theme colour, and the random-UUID fallback
 * that must run before any bundle.
 */
import type { Metadata, Viewport } from 'next';

export const PAGE_TITLE = 'Vexora - Assistir Filmes e Séries Online';
export const PAGE_DESCRIPTION =
  'Assista filmes e séries online em HD. Catálogo completo com milhares de títulos, canais ao vivo e conteúdo atualizado diariamente.';

/** The manifest and icons each edition links; the kids edition has its own set. */
const EDITION_HEAD = {
  normal: {
    manifest: '/manifest.json',
    favicon: '/favicon.ico',
    favicon16: '/favicon-16x16.png',
    favicon32: '/favicon-32x32.png',
    touchIcon: '/apple-touch-icon.png',
  },
  kids: {
    manifest: '/manifest-kids.json',
    favicon: '/favicon-kids.ico',
    favicon16: '/favicon-kids-16x16.png',
    favicon32: '/favicon-kids-32x32.png',
    touchIcon: '/apple-touch-icon-kids.png',
  },
} as const;

export function pageMetadata(kids: boolean): Metadata {
  const head = EDITION_HEAD[kids ? 'kids' : 'normal'];
  return {
    title: PAGE_TITLE,
    description: PAGE_DESCRIPTION,
    manifest: head.manifest,
    appleWebApp: { capable: true, statusBarStyle: 'black-translucent' },
    // Older iOS versions only know Apple's own name for the home-screen flag.
    other: { 'apple-mobile-web-app-capable': 'yes' },
    openGraph: {
      title: PAGE_TITLE,
      description: PAGE_DESCRIPTION,
      siteName: 'Vexora',
      locale: 'pt_BR',
      type: 'website',
    },
    twitter: { card: 'summary_large_image', title: PAGE_TITLE, description: PAGE_DESCRIPTION },
    icons: {
      icon: [
        { url: head.favicon, sizes: 'any' },
        { url: head.favicon16, sizes: '16x16', type: 'image/png' },
        { url: head.favicon32, sizes: '32x32', type: 'image/png' },
      ],
      apple: head.touchIcon,
    },
  };
}

/** No pinch zoom of the page, and content under the notch. */
export const PAGE_VIEWPORT: Viewport = {
  width: 'device-width',
  initialScale: 1,
  maximumScale: 1,
  viewportFit: 'cover',
  userScalable: false,
  themeColor: '#141414',
};

/**
 * Gives the browser a random-UUID function where it has secure random bytes but no such function
 * (older browsers, and pages outside a secure context): a version-4 UUID as RFC 4122 lays it out.
 * Plain old JavaScript, inline in the head, so it runs as the page is read: the bundles' tags
 * come earlier in the head but load asynchronously, and the client starts only once the whole
 * document has been read, so the function is in place before any client code asks for it. Any
 * error leaves things as they were.
 */
export const RANDOM_UUID_FALLBACK = `(function(){try{var c=window.crypto;
if(!c||typeof c.randomUUID==='function'||typeof c.getRandomValues!=='function')return;
c.randomUUID=function(){var b=c.getRandomValues(new Uint8Array(16)),h=[],i;
b[6]=(b[6]&15)|64;b[8]=(b[8]&63)|128;
for(i=0;i<16;i++)h.push((b[i]+256).toString(16).slice(1));
return h.slice(0,4).join('')+'-'+h.slice(4,6).join('')+'-'+h.slice(6,8).join('')+'-'+h.slice(8,10).join('')+'-'+h.slice(10).join('');};
}catch(e){}})();`;

export function RandomUuidFallback() {
  return <script id="random-uuid-fallback" dangerouslySetInnerHTML={{ __html: RANDOM_UUID_FALLBACK }} />;
}
