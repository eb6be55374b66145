'use client';

/**
 * "/downloads": the titles stored on this device, with the room they take and the room left, a
 * way to remove each one and links that play them in the player page. Reads and deletes only
 * through the downloads engine's hooks; the list follows every download that ends on the page.
 *
 * The storage estimate is read once when the page opens, so after a removal "Disponivel" and the
 * bar keep their values while the count and the total follow the list.
 */
import { Download, Film, HardDrive, Loader2, Play, Trash2, Tv } from 'lucide-react';
import Link from 'next/link';
import { useState } from 'react';
import { cn, imageUrl } from '@/core';
import { Modal } from '@/ui';
import { useDownloads, useStorageEstimate, type DownloadRecord } from './downloads';
import { formatSize } from './format-size';
import { playerHref } from './player-address';

const DATE_FORMAT: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short' };

const FOCUS_RING = 'outline-none focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-background';

const hrefOf = (record: DownloadRecord) => playerHref({ type: record.contentType === 'movie' ? 'movie' : 'episode', id: record.contentId });

function StorageStrip({ downloads }: { downloads: readonly DownloadRecord[] }) {
  const { used, quota } = useStorageEstimate();
  const total = downloads.reduce((sum, record) => sum + record.size, 0);
  const count = downloads.length;
  const filled = quota > 0 ? Math.min((used / quota) * 100, 100) : 0;
  return (
    <section data-slot="downloads-storage" aria-label="Armazenamento" className="flex flex-col gap-3 rounded-xl bg-surface-medium p-4">
      <div className="flex flex-wrap items-center gap-x-4 gap-y-1 text-sm">
        <span className="flex items-center gap-2 font-medium text-white">
          <HardDrive aria-hidden className="size-5 text-secondary" />
          <span data-slot="downloads-count">{`${count} ${count === 1 ? 'item' : 'itens'} (${formatSize(total)})`}</span>
        </span>
        {quota > 0 ? (
          <span data-slot="downloads-available" className="text-secondary">{`Disponivel: ${formatSize(quota - used)}`}</span>
        ) : null}
      </div>
      {quota > 0 ? (
        <div data-slot="downloads-usage" aria-hidden className="h-2 overflow-hidden rounded-full bg-surface-light">
          <div data-slot="downloads-usage-fill" className="h-full rounded-full bg-accent" style={{ width: `${filled}%` }} />
        </div>
      ) : null}
    </section>
  );
}

function Poster({ record }: { record: DownloadRecord }) {
  const [failed, setFailed] = useState(false);
  const Icon = record.contentType === 'movie' ? Film : Tv;
  return (
    // The title link and the play button say the same to the keyboard and to screen readers.
    <Link
      href={hrefOf(record)}
      prefetch={false}
      tabIndex={-1}
      aria-hidden
      data-slot="download-poster"
      className="relative flex aspect-[2/3] w-16 shrink-0 items-center justify-center overflow-hidden rounded-md bg-surface-light sm:w-20"
    >
      {record.poster && !failed ? (
        // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
        <img
          src={imageUrl(record.poster)}
          alt=""
          loading="lazy"
          draggable={false}
          onError={() => setFailed(true)}
          className="absolute inset-0 size-full object-cover"
        />
      ) : (
        <Icon data-slot="download-poster-icon" data-kind={record.contentType} aria-hidden className="size-7 text-white/50" />
      )}
    </Link>
  );
}

function DownloadRow({ record, removing, onRemove }: { record: DownloadRecord; removing: boolean; onRemove: () => void }) {
  const href = hrefOf(record);
  return (
    <li
      data-slot="download-row"
      data-key={record.key}
      aria-busy={removing || undefined}
      className={cn('flex items-center gap-3 rounded-xl bg-surface-medium p-3 transition-opacity sm:gap-4', removing && 'opacity-50')}
    >
      <Poster record={record} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <Link href={href} prefetch={false} data-slot="download-title" className={cn('truncate rounded font-semibold text-white hover:underline', FOCUS_RING)}>
          {record.title}
        </Link>
        <p data-slot="download-details" className="text-sm text-secondary">
          {`${formatSize(record.size)} · ${new Date(record.downloadedAt).toLocaleDateString('pt-BR', DATE_FORMAT)}`}
        </p>
        <button
          type="button"
          data-slot="download-remove"
          disabled={removing}
          onClick={onRemove}
          className={cn(
            'mt-1 flex w-fit items-center gap-1.5 rounded-md px-2 py-1 text-sm text-red-400 hover:bg-red-500/10 disabled:cursor-not-allowed disabled:opacity-60',
            FOCUS_RING,
          )}
        >
          <Trash2 aria-hidden className="size-4" />
          Remover
        </button>
      </div>
      <Link
        href={href}
        prefetch={false}
        aria-label={`Assistir ${record.title}`}
        data-slot="download-play"
        className={cn('flex size-12 shrink-0 items-center justify-center rounded-full bg-accent text-white hover:bg-red-700', FOCUS_RING)}
      >
        <Play aria-hidden className="size-5 fill-current" />
      </Link>
    </li>
  );
}

function EmptyList() {
  return (
    <div data-slot="downloads-empty" className="flex flex-col items-center gap-3 py-16 text-center">
      <Download aria-hidden className="size-16 text-white/30" />
      <p className="text-lg font-semibold text-white">Nenhum download ainda</p>
      <p className="text-sm text-secondary">Baixe filmes e series para assistir offline</p>
    </div>
  );
}

export function DownloadsPage() {
  const { downloads, loading, error, remove } = useDownloads();
  const [confirming, setConfirming] = useState<string | null>(null);
  const [removing, setRemoving] = useState<string | null>(null);
  // The spinner stands in for the first reading only: a later one (after a removal, or a download
  // that ended) keeps the shown rows until its list is in, so the list does not blink.
  const [listed, setListed] = useState(false);
  if (!loading && !listed) setListed(true);

  const confirmRemoval = async () => {
    const key = confirming;
    setConfirming(null);
    if (key === null || key === removing) return;
    setRemoving(key);
    try {
      await remove(key);
    } catch (failure) {
      // The list was read again either way, so the row stays when its copy could not be deleted.
      console.error('[downloads] could not remove a stored copy', failure);
    } finally {
      // Only this removal's mark: another row's removal may have started meanwhile.
      setRemoving((current) => (current === key ? null : current));
    }
  };

  let list;
  if (loading && !listed) {
    list = (
      <div data-slot="downloads-loading" role="status" className="flex justify-center py-16">
        <Loader2 aria-hidden className="size-8 animate-spin text-white/60" />
        <span className="sr-only">Carregando</span>
      </div>
    );
  } else if (error) {
    list = (
      <p data-slot="downloads-error" role="alert" className="py-16 text-center text-secondary">
        Nao foi possivel ler os downloads deste dispositivo.
      </p>
    );
  } else if (downloads.length === 0) {
    list = <EmptyList />;
  } else {
    list = (
      <ul data-slot="downloads-list" className="flex flex-col gap-3">
        {downloads.map((record) => (
          <DownloadRow
            key={record.key}
            record={record}
            removing={removing === record.key}
            onRemove={() => {
              if (removing !== record.key) setConfirming(record.key);
            }}
          />
        ))}
      </ul>
    );
  }

  return (
    <main
      data-slot="downloads-page"
      // The fixed header is 4 rem tall below the top safe area; the page starts clear of it.
      className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-4 pt-[calc(4rem+env(safe-area-inset-top)+1.5rem)] pb-8 md:px-8"
    >
      <h1 className="flex items-center gap-3 text-2xl font-bold text-white md:text-3xl">
        <Download aria-hidden className="size-7" />
        Downloads
      </h1>
      <StorageStrip downloads={downloads} />
      {list}
      <Modal
        isOpen={confirming !== null}
        onClose={() => setConfirming(null)}
        aria-labelledby="downloads-remove-title"
        aria-describedby="downloads-remove-text"
        className="max-w-sm"
      >
        <h2 id="downloads-remove-title" className="pr-8 text-lg font-bold text-white">
          Remover download?
        </h2>
        <p id="downloads-remove-text" className="mt-2 text-sm text-secondary">
          O conteudo sera removido do dispositivo. Voce pode baixar novamente depois.
        </p>
        <div className="mt-6 flex justify-end gap-3">
          <button
            type="button"
            onClick={() => setConfirming(null)}
            className={cn('rounded-lg bg-white/10 px-4 py-2 font-semibold text-white hover:bg-white/20', FOCUS_RING)}
          >
            Cancelar
          </button>
          <button
            type="button"
            data-slot="downloads-confirm-remove"
            onClick={() => void confirmRemoval()}
            className={cn('rounded-lg bg-accent px-4 py-2 font-semibold text-white hover:bg-red-700', FOCUS_RING)}
          >
            Remover
          </button>
        </div>
      </Modal>
    </main>
  );
}
