import type { ComponentProps, ReactNode } from 'react';
import { cn } from '@/core';

/** The 48 px round buttons of the title actions (favourite, seen); colours and borders come from each. */
export const ROUND_ACTION_CLASS =
  'inline-flex size-12 shrink-0 items-center justify-center rounded-full border-2 text-white transition-colors duration-200 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none';

export type ActionTone = 'default' | 'success' | 'danger' | 'like';

/** The colour of an active button per tone; dark enough behind white text to stay readable. */
const ACTIVE_TONES: Record<ActionTone, string> = {
  default: 'bg-accent text-white',
  success: 'bg-green-700 text-white',
  danger: 'bg-red-700 text-white',
  like: 'bg-red-600 text-white',
};

export interface ActionButtonProps extends Omit<ComponentProps<'button'>, 'type' | 'title' | 'children'> {
  icon: ReactNode;
  label: string;
  active?: boolean;
  tone?: ActionTone;
  /** The tooltip; the label when absent. */
  title?: string;
}

/** A labelled toggle of the title actions (favourite, seen): an icon and one line of text. */
export function ActionButton({
  icon,
  label,
  active = false,
  tone = 'default',
  title,
  className,
  ...props
}: ActionButtonProps) {
  return (
    <button
      type="button"
      data-slot="action-button"
      data-tone={tone}
      aria-pressed={active}
      title={title ?? label}
      className={cn(
        'inline-flex items-center gap-2 rounded-lg px-4 py-2 text-sm font-semibold whitespace-nowrap transition-colors duration-200',
        'focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
        'disabled:cursor-not-allowed disabled:opacity-60',
        active ? ACTIVE_TONES[tone] : 'bg-white/10 text-white hover:bg-white/20',
        className,
      )}
      {...props}
    >
      {icon}
      <span data-slot="action-button-label">{label}</span>
    </button>
  );
}
