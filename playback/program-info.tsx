'use client';

/** What a live channel has on air now, with its progress, and its next three programmes. */
import { useState } from 'react';
import { cn } from '@/core';
import type { ProgrammeEntry } from '@/core/static';

const CLOCK = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' });
const UPCOMING_SHOWN = 3;

/** A date-time text as the local clock time, "HH:MM"; empty for a text that is no date. */
export function formatClockTime(dateTime: string | null | undefined): string {
  if (!dateTime) return '';
  const date = new Date(dateTime);
  return Number.isNaN(date.getTime()) ? '' : CLOCK.format(date);
}

/** How far the programme has run at `now`, in per cent from 0 to 100; 0 when it ends no later than it starts. */
export function programProgress(programme: Pick<ProgrammeEntry, 'startTime' | 'endTime'>, now: number): number {
  const start = new Date(programme.startTime).getTime();
  const end = programme.endTime ? new Date(programme.endTime).getTime() : Number.NaN;
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return 0;
  return Math.min(100, Math.max(0, ((now - start) / (end - start)) * 100));
}

/** Whether there is anything to show: a programme on air or one to come. */
export function hasProgramme(current: ProgrammeEntry | null | undefined, upcoming: readonly ProgrammeEntry[] | null | undefined): boolean {
  return Boolean(current) || (Array.isArray(upcoming) && upcoming.length > 0);
}

export interface ProgramInfoProps {
  current?: ProgrammeEntry | null;
  upcoming?: readonly ProgrammeEntry[] | null;
  className?: string;
}

/** The programme on air; its bar is measured when it mounts, i.e. for each new programme (no timer). */
function CurrentProgramme({ programme }: { programme: ProgrammeEntry }) {
  const [progress] = useState(() => programProgress(programme, Date.now()));
  return (
    <div data-slot="program-info-current" className="min-w-0">
      <div className="flex items-baseline gap-2">
        <span className="truncate text-sm font-semibold">{programme.displayTitle || programme.title}</span>
        <span className="shrink-0 text-xs text-white/70 tabular-nums">
          {[formatClockTime(programme.startTime), formatClockTime(programme.endTime)].join(' - ')}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Progresso do programa"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress)}
        className="mt-1 h-1 w-full overflow-hidden rounded-full bg-white/20"
      >
        <div data-slot="program-info-progress" className="h-full rounded-full bg-red-500" style={{ width: `${progress}%` }} />
      </div>
    </div>
  );
}

export function ProgramInfo({ current, upcoming, className }: ProgramInfoProps) {
  if (!hasProgramme(current, upcoming)) return null;
  const next = (Array.isArray(upcoming) ? upcoming : []).slice(0, UPCOMING_SHOWN);

  return (
    <div data-slot="program-info" className={cn('flex min-w-0 flex-col gap-1.5 text-white', className)}>
      {current ? (
        <CurrentProgramme key={[current.title, current.displayTitle, current.startTime, current.endTime].join('|')} programme={current} />
      ) : null}
      {next.length > 0 ? (
        <ul data-slot="program-info-upcoming" className="flex min-w-0 flex-col gap-0.5 text-xs text-white/75">
          {next.map((programme, index) => (
            <li key={`${programme.startTime}-${index}`} className="flex min-w-0 gap-2">
              <span className="shrink-0 tabular-nums text-white/60">{formatClockTime(programme.startTime)}</span>
              <span className="truncate">{programme.title}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
