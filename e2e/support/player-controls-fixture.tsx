/**
 * The movie and episode controls mounted in a page of the built site over a real video element,
 * for journeys that drive them before the player page exists. Bundled with `bundleForPage`
 * (`next/navigation` aliased to the recording stub); `window.vexoraControls.mount(scene)`
 * replaces the page's content with one player. The owner's side is played by the fixture: play
 * and pause flip, seeks move the position, a quality or language choice becomes the current
 * one, and every call is counted in `window.controlsStats`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { QUERY_CACHE_DEFAULTS } from '../../core/api';
import { AuthProvider } from '../../core/user';
import { KidsLockOverlay, VodControls, useKidsLock } from '../../playback';

export interface ControlsStats {
  toggles: number;
  seeks: number[];
  qualities: string[];
  autos: number;
  languages: string[];
  episodes: number[];
  nexts: number;
}

export interface ControlsScene {
  isPlaying?: boolean;
  currentTime?: number;
  duration?: number;
  /** The episode picker over this series (the demo data's), with this episode playing. */
  episodes?: { seriesId: number; currentEpisodeId: number; currentSeason: number };
  /** The kids screen lock: "controls" gives the controls a lock, "page" shows the whole-page overlay. */
  lock?: 'controls' | 'page';
  toast?: { message: string; type: string };
}

declare global {
  interface Window {
    controlsStats: ControlsStats;
  }
}

const LANGUAGES = [
  { label: 'Dublado', value: 'dub' },
  { label: 'Legendado', value: 'leg' },
];

function Player({ scene }: { scene: ControlsScene }) {
  const stats = window.controlsStats;
  const [isPlaying, setPlaying] = useState(scene.isPlaying ?? true);
  const [currentTime, setCurrentTime] = useState(scene.currentTime ?? 754);
  const [quality, setQuality] = useState('1080p');
  const [auto, setAuto] = useState(false);
  const [language, setLanguage] = useState('dub');
  const kidsLock = useKidsLock();
  const childLock = scene.lock ? { locked: kidsLock.locked, onLock: kidsLock.lock, onUnlock: kidsLock.unlock } : undefined;

  return (
    <div className="vod-player-container fixed inset-0 bg-[radial-gradient(circle_at_30%_40%,#3b4a6b,#0b0d12_70%)]">
      <video data-testid="picture" className="size-full object-contain" playsInline />
      <VodControls
        title={scene.episodes ? 'Dark - T1E3 Passado e Presente com um título bem longo' : 'Central do Brasil'}
        isPlaying={isPlaying}
        currentTime={currentTime}
        duration={scene.duration ?? 6_660}
        qualities={['720p', '1080p', 'SD']}
        currentQuality={quality}
        isAutoMode={auto}
        onTogglePlay={() => {
          stats.toggles += 1;
          setPlaying((was) => !was);
        }}
        onSeek={(seconds) => {
          stats.seeks.push(Math.round(seconds * 10) / 10);
          setCurrentTime(seconds);
        }}
        onQualityChange={(next) => {
          stats.qualities.push(next);
          setQuality(next);
          setAuto(false);
        }}
        onAutoToggle={() => {
          stats.autos += 1;
          setAuto(true);
        }}
        languages={LANGUAGES}
        currentLanguage={language}
        onLanguageChange={(next) => {
          stats.languages.push(next);
          setLanguage(next);
        }}
        onNext={scene.episodes ? () => void (stats.nexts += 1) : undefined}
        episodeSelector={
          scene.episodes ? { ...scene.episodes, onSelectEpisode: (id) => void stats.episodes.push(id) } : undefined
        }
        seriesHref={scene.episodes ? `/series/dark/${scene.episodes.seriesId}/` : undefined}
        toastMessage={scene.toast?.message}
        toastType={scene.toast?.type}
        childLock={scene.lock === 'controls' ? childLock : undefined}
        castContentType="movie"
        castContentId={1}
        castContentTitle="Central do Brasil"
      />
      {scene.lock === 'page' && kidsLock.locked ? <KidsLockOverlay onUnlockAttempt={kidsLock.unlock} /> : null}
    </div>
  );
}

let root: Root | null = null;

export function mount(scene: ControlsScene = {}): void {
  window.controlsStats = { toggles: 0, seeks: [], qualities: [], autos: 0, languages: [], episodes: [], nexts: 0 };
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  root?.unmount();
  root = createRoot(host);
  const client = new QueryClient({ defaultOptions: QUERY_CACHE_DEFAULTS });
  root.render(
    <AuthProvider>
      <QueryClientProvider client={client}>
        <Player scene={scene} />
      </QueryClientProvider>
    </AuthProvider>,
  );
}
