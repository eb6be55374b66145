'use client';

/**
 * What the player shows when it has nothing to play. For a channel that an official streaming
 * service carries, the where-to-watch card linking to it; otherwise the no-source page. A TV
 * playing a cast command ("tv-cast-mode") reloads the page after 5 s to try again.
 */
import { ExternalLink, SearchX } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { useChannels } from '@/core/api';
import { SITE_URL } from '@/core/config';
import { findStreamingService, type StreamingService } from '@/ui';
import { PlayerSkeleton } from './player-skeleton';

/**
 * Looked for on the body element; the screen reads this class but does not set it.
 */
export const CAST_MODE_CLASS = 'tv-cast-mode';
const CAST_RETRY_MS = 5000;

/**
 * `contentType` is a free string, so the last line is the fallback: "episode", "serie" and unknown
 * values all give "episodio".
 */
function contentWord(contentType: string): string {
  if (contentType === 'channel') return 'canal';
  if (contentType === 'movie') return 'filme';
  return 'episodio';
}

/** "Voltar": one step back in history. */
export function BackButton() {
  return (
    <button
      type="button"
      onClick={() => window.history.back()}
      className="rounded-lg bg-white/10 px-6 py-2.5 font-semibold text-white hover:bg-white/20 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
    >
      Voltar
    </button>
  );
}

function Screen({ children }: { children: ReactNode }) {
  return (
    <div className="fixed inset-0 z-50 flex flex-col items-center justify-center gap-6 overflow-y-auto bg-neutral-950 px-6 py-10 text-center text-white">
      {children}
    </div>
  );
}

function NoSourcePage({ contentType }: { contentType: string }) {
  return (
    <Screen>
      <div className="flex h-20 w-20 items-center justify-center rounded-full bg-white/10">
        <SearchX aria-hidden="true" className="h-10 w-10 text-white/70" />
      </div>
      <h1 className="text-2xl font-bold">Nenhuma fonte encontrada</h1>
      <p className="max-w-md text-white/70">
        {`No momento nao encontramos uma fonte de streaming disponivel para este ${contentWord(contentType)}. Estamos sempre buscando novos streamings e fontes externas. Volte mais tarde para verificar a disponibilidade.`}
      </p>
      <BackButton />
    </Screen>
  );
}

/**
 * The two digits appended to the colour are a hexadecimal alpha channel: `1A` is 26 of 255, about
 * 10 %, for the background, and `66` is 102 of 255, or 40 %, for the border. This works only while
 * `service.color` is a six-digit hex colour; a named or `rgb()` colour would make both values
 * invalid.
 */
function WhereToWatchCard({ service }: { service: StreamingService }) {
  return (
    <Screen>
      <h1 className="text-2xl font-bold">Onde Assistir</h1>
      <p className="text-white/70">Este canal está disponível no serviço abaixo:</p>
      <a
        href={service.url}
        target="_blank"
        rel="noopener noreferrer"
        data-slot="where-to-watch-link"
        className="flex w-full max-w-sm items-center gap-4 rounded-xl border p-4 text-left transition hover:brightness-125 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
        style={{ backgroundColor: `${service.color}1A`, borderColor: `${service.color}66` }}
      >
        <span
          aria-hidden="true"
          className="flex h-12 w-12 shrink-0 items-center justify-center rounded-lg text-lg font-bold text-white"
          style={{ backgroundColor: service.color }}
        >
          {service.icon}
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate font-semibold">{service.name}</span>
          <span className="truncate text-sm text-white/70">{`Assistir no ${service.name}`}</span>
        </span>
        <ExternalLink aria-hidden="true" className="h-5 w-5 shrink-0 text-white/70" />
      </a>
      <BackButton />
      <footer className="text-sm text-white/70">{`Guia de programação — ${SITE_URL}`}</footer>
    </Screen>
  );
}

/** The channel's name from the full channel list; none while loading or when the list failed. */
function useChannelName(channelId: number): { name: unknown; pending: boolean } {
  const channels = useChannels();
  // There is no data while the list loads or after it failed; both cases, and an answer that is
  // not an array, count as an empty list.
  const list = Array.isArray(channels.data) ? channels.data : [];
  // `Number` lets an id stored as text match too: "12" equals 12. An empty entry turns into NaN,
  // which equals nothing, so it is passed over.
  const channel = list.find((candidate) => Number(candidate?.id) === channelId);
  // `isPending` ends on failure as well as on success, so a list that cannot be loaded does not
  // leave the skeleton up for good.
  return { name: channel?.name, pending: channels.isPending };
}

/**
 * A component of its own because hooks cannot be called conditionally: the channel list is
 * requested only when this one is mounted.
 */
function ChannelNoSource({ channelId }: { channelId: number }) {
  const { name, pending } = useChannelName(channelId);
  // Waiting here keeps the no-source page from flashing up before the card. Once loading is over,
  // a failed list and a channel missing from it look the same: no name.
  if (pending) return <PlayerSkeleton />;
  const service = findStreamingService(name);
  return service ? <WhereToWatchCard service={service} /> : <NoSourcePage contentType="channel" />;
}

export function NoSourceScreen({ contentType, channelId }: { contentType: string; channelId?: number }) {
  // Placed above the branches, so the retry covers the skeleton, the card and the page alike. The
  // 5 s run from mount, loading time included, and a class added to the body later does not start
  // them.
  useEffect(() => {
    if (!document.body.classList.contains(CAST_MODE_CLASS)) return;
    const retry = window.setTimeout(() => window.location.reload(), CAST_RETRY_MS);
    // Without this, a viewer who had already left the screen would still get the page reloaded.
    return () => window.clearTimeout(retry);
  }, []);

  // The channel list is asked for only when there is a channel to name.
  if (channelId !== undefined && channelId > 0) return <ChannelNoSource channelId={channelId} />;
  // Reached without a channel id and also with 0 or a negative one. A positive id takes the
  // channel branch whatever `contentType` says.
  return <NoSourcePage contentType={contentType} />;
}
