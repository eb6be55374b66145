/**
 * The inline player in the site's root providers, mounted in a page of the built site for
 * journeys that drive it before the detail pages exist. Bundled with `bundleForPage`
 * (`next/navigation` aliased to the recording stub); `window.inlinePlayer.mount(scene)` replaces
 * the page's content with a detail-page-like column holding one player, signed in or not as the
 * device's stored sign-in says. `runDownload` is the same engine the player looks copies up in.
 */
import { createRoot, type Root } from 'react-dom/client';
import { useAuth } from '../../core/user';
import { InlineVodPlayer, type InlineVodPlayerProps } from '../../playback';
import { Providers } from '../../shell';

export { runDownload } from '../../playback';

export type InlineScene = Pick<InlineVodPlayerProps, 'contentType' | 'contentId'> &
  Partial<Pick<InlineVodPlayerProps, 'compact' | 'autoPlay' | 'episodeTitle' | 'backdrop' | 'title'>>;

function DetailColumn({ scene }: { scene: InlineScene }) {
  const { isAuthenticated } = useAuth();
  return (
    <main className="min-h-screen bg-background pt-[calc(4rem+env(safe-area-inset-top))] text-white">
      <InlineVodPlayer title={scene.title ?? 'Titulo'} isAuthenticated={isAuthenticated} {...scene} />
      <h1 className="px-4 pt-4 text-2xl font-bold">{scene.title ?? 'Titulo'}</h1>
    </main>
  );
}

let root: Root | null = null;

export function mount(scene: InlineScene): void {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  root?.unmount();
  root = createRoot(host);
  root.render(
    <Providers>
      <DetailColumn scene={scene} />
    </Providers>,
  );
}
