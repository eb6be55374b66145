'use client';

/**
 * The live player's connection badge over the video: a dot coloured by the measured bandwidth
 * (the quality controller's colour while none is measured) and a short text.
 */
import { cn } from '@/core';
import type { LiveQualityColor } from './live-quality';

/** Controller messages of the normal course of things, which the badge keeps to itself. */
export const QUIET_STATUS_MESSAGES: ReadonlySet<string> = new Set(['Estavel', 'Inicializando...']);

/** A connection score from 0 to 100 for a bandwidth in Mbit/s, by bands. */
export function connectionScore(mbps: number): number {
  if (mbps >= 25) return Math.min(100, Math.round(90 + ((mbps - 25) / 25) * 10));
  if (mbps >= 10) return Math.round(60 + ((mbps - 10) / 15) * 30);
  if (mbps >= 5) return Math.round(25 + ((mbps - 5) / 5) * 35);
  if (mbps >= 2) return Math.round(10 + ((mbps - 2) / 3) * 15);
  return Math.max(0, Math.round((mbps / 2) * 10));
}

export function connectionColor(bandwidth: number | null | undefined, statusColor: LiveQualityColor): LiveQualityColor {
  if (typeof bandwidth !== 'number' || !Number.isFinite(bandwidth)) return statusColor;
  const score = connectionScore(bandwidth);
  if (score >= 60) return 'green';
  return score >= 25 ? 'yellow' : 'red';
}

const DOT_COLOURS: Record<LiveQualityColor, string> = {
  green: 'bg-green-500',
  yellow: 'bg-yellow-400 animate-pulse',
  red: 'bg-red-500',
};

export interface ConnectionBadgeProps {
  bandwidth: number | null | undefined;
  adaptiveStatus: { statusMessage: string; statusColor: LiveQualityColor };
  badgeOverride?: string | null;
  className?: string;
}

export function ConnectionBadge({ bandwidth, adaptiveStatus, badgeOverride, className }: ConnectionBadgeProps) {
  const hasBandwidth = typeof bandwidth === 'number' && Number.isFinite(bandwidth);
  const message = adaptiveStatus.statusMessage;
  const text = badgeOverride || (message && !QUIET_STATUS_MESSAGES.has(message) ? message : '');
  if (!hasBandwidth && !text) return null;
  const colour = connectionColor(bandwidth, adaptiveStatus.statusColor);
  return (
    <div
      data-slot="connection-badge"
      data-color={colour}
      role="status"
      className={cn(
        'pointer-events-none flex items-center gap-1.5 rounded-full bg-black/60 px-2.5 py-1 text-xs font-medium text-white backdrop-blur-sm',
        className,
      )}
    >
      <span aria-hidden data-slot="connection-badge-dot" className={cn('size-2 shrink-0 rounded-full', DOT_COLOURS[colour])} />
      {text ? <span className="whitespace-nowrap">{text}</span> : <span className="sr-only">Conexão</span>}
    </div>
  );
}
