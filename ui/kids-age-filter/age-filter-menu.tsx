'use client';

/**
 * The kids chrome's age filter: a rounded button with the current group that opens a list of the
 * four groups. Choosing one calls `onChange` and closes the list; a mouse press outside the
 * control, or Escape, closes it without a choice. The outside-press listener exists only while
 * the list is open.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ComponentProps, type KeyboardEvent } from 'react';
import { cn } from '@/core';
import { AGE_GROUP_OPTIONS, ageGroupOption, type AgeGroup } from './age-groups';

/**
 * The div's native onChange is left out so that the name can carry the chosen group instead of a
 * DOM event.
 */
export interface AgeFilterMenuProps extends Omit<ComponentProps<'div'>, 'onChange'> {
  /** The current group; a value that is none of the four shows "Tudo". */
  value: AgeGroup | string;
  onChange: (value: AgeGroup) => void;
}

/**
 * Whether the list is open is the state kept here. The chosen group belongs to the caller: the
 * label and the mark move when a new `value` comes in, not when an option is clicked.
 */
export function AgeFilterMenu({ value, onChange, className, ...props }: AgeFilterMenuProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const listId = useId();
  // Falls back to the first option, so there is a label and an emoji to draw for an unknown value
  // too: "teen" gives "Tudo".
  const current = ageGroupOption(value);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // Presses on the button and on the options are inside the root and must be ignored.
      // Otherwise the mousedown on the button would close the list and the click that follows it
      // would open it again.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    // Runs when the list closes and on unmount. Removal needs the same function that was added,
    // which is why `onPress` is made inside the effect.
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  const onKeyDown = (event: KeyboardEvent) => {
    // With the list closed, Escape passes through untouched, so a surrounding element can still
    // act on it. The handler sits on the root, so the key works from the button as well as from an
    // option.
    if (event.key !== 'Escape' || !open) return;
    event.preventDefault();
    setOpen(false);
    // Focus may be on an option that goes away with the list; moving it to the button keeps the
    // keyboard user's place.
    button.current?.focus();
  };

  // Does not compare `next` with the current group, so choosing the marked option again still
  // calls `onChange`. The clicked option is unmounted with the list, hence the focus on the button
  // at the end.
  const choose = (next: AgeGroup) => {
    setOpen(false);
    onChange(next);
    button.current?.focus();
  };

  return (
    <div ref={root} data-slot="age-filter" className={cn('relative', className)} onKeyDown={onKeyDown} {...props}>
      <button
        ref={button}
        type="button"
        data-slot="age-filter-button"
        aria-expanded={open}
        aria-controls={listId}
        aria-label={`Filtro de idade: ${current.label}`}
        onClick={() => setOpen((was) => !was)}
        className="flex items-center gap-1.5 rounded-full bg-white/15 px-3 py-1.5 text-sm font-semibold text-white ring-1 ring-white/25 transition hover:bg-white/25 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300"
      >
        <span aria-hidden="true" className="text-base leading-none">
          {current.emoji}
        </span>
        <span className="sr-only sm:not-sr-only">{current.label}</span>
        <ChevronDown aria-hidden="true" className={cn('size-4 transition-transform', open && 'rotate-180')} />
      </button>
      {open && (
        <ul
          id={listId}
          data-slot="age-filter-list"
          className="absolute right-0 top-full z-50 mt-2 w-56 rounded-2xl bg-white p-1.5 text-slate-800 shadow-xl ring-1 ring-black/5"
        >
          {AGE_GROUP_OPTIONS.map((option) => {
            // Compared with the resolved option, not the raw `value`, so the mark agrees with the
            // button: for "teen" the option "Tudo" is marked.
            const chosen = option.value === current.value;
            return (
              <li key={option.value}>
                <button
                  type="button"
                  data-slot="age-filter-option"
                  aria-current={chosen ? 'true' : undefined}
                  onClick={() => choose(option.value)}
                  className={cn(
                    'flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left transition hover:bg-slate-100 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-purple-500',
                    chosen && 'bg-purple-100 text-purple-900 hover:bg-purple-100',
                  )}
                >
                  <span aria-hidden="true" className="text-xl leading-none">
                    {option.emoji}
                  </span>
                  <span className="flex flex-col">
                    <span className="text-sm font-semibold">{option.label}</span>
                    <span className="text-xs text-slate-600">{option.description}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
