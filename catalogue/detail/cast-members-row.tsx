'use client';

import { User } from 'lucide-react';
import { imageUrl } from '@/core';
import type { CastMember } from '@/core/static/types';
import { ContentRow } from '@/ui';
import { textOf } from './record-fields';

function CastMemberItem({ member }: { member: CastMember }) {
  const photo = textOf(member.profilePath);
  const character = textOf(member.character);
  return (
    <li
      data-slot="cast-member"
      // A stop on the TV remote's way along the row: the focus shows on the photo's ring.
      tabIndex={0}
      className="group flex w-[130px] shrink-0 flex-col items-center gap-2 rounded-lg p-1 text-center outline-none"
    >
      <span className="flex size-[100px] items-center justify-center overflow-hidden rounded-full bg-surface-light ring-2 ring-transparent transition-shadow group-hover:ring-white group-focus-visible:ring-white">
        {photo ? (
          // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
          <img src={imageUrl(photo, 'w185')} alt="" loading="lazy" draggable={false} className="size-full object-cover" />
        ) : (
          <User size={40} aria-hidden className="text-white/50" />
        )}
      </span>
      <span className="w-full truncate text-sm font-medium">{textOf(member.name)}</span>
      {character && <span className="-mt-1.5 w-full truncate text-xs text-secondary">{character}</span>}
    </li>
  );
}

/** The "Elenco" row; nothing without members. */
export function CastMembersRow({ cast }: { cast: readonly CastMember[] | null | undefined }) {
  if (!cast || cast.length === 0) return null;
  // Ids from the data files may be missing or repeat; the position keeps the keys apart then.
  const seen = new Set<unknown>();
  return (
    <ContentRow title="Elenco" data-slot="cast-row">
      <ul className="contents">
        {cast.map((member, index) => {
          const key = member.tmdbId !== undefined && !seen.has(member.tmdbId) ? member.tmdbId : `at-${index}`;
          seen.add(member.tmdbId);
          return <CastMemberItem key={String(key)} member={member} />;
        })}
      </ul>
    </ContentRow>
  );
}
