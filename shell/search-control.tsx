'use client';

/**
 * The header's search: a magnifier button that turns into a small form. Text that is not blank
 * after trimming opens "/search?q=" with the trimmed text, URL-encoded; the form then closes and
 * empties. The close button, or Escape, closes and empties it without searching.
 *
 * Below the medium width the open form lies over the whole header row, which has no room beside it:
 * the row must be the form's nearest positioned ancestor.
 */
import { Search, X } from 'lucide-react';
import { useRouter } from 'next/navigation';
import { useEffect, useRef, useState, type ComponentProps, type FormEvent } from 'react';
import { cn } from '@/core';

export function searchAddress(text: string): string | null {
  const query = text.trim();
  return query ? `/search?q=${encodeURIComponent(query)}` : null;
}

export function SearchControl({ className, ...props }: ComponentProps<'div'>) {
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  // Focus goes back to the magnifier only when the viewer closed the form, not on first drawing.
  const closedByViewer = useRef(false);

  useEffect(() => {
    if (open) field.current?.focus();
    else if (closedByViewer.current) opener.current?.focus();
  }, [open]);

  const close = () => {
    closedByViewer.current = true;
    setOpen(false);
    setText('');
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const address = searchAddress(text);
    if (!address) return;
    router.push(address);
    close();
  };

  return (
    <div data-slot="search-control" className={cn('flex items-center', className)} {...props}>
      {open ? (
        <form
          role="search"
          onSubmit={submit}
          data-slot="search-form"
          className="flex items-center gap-1 rounded-full bg-white/15 py-1 pl-3 pr-1 ring-1 ring-white/25 max-md:absolute max-md:inset-x-3 max-md:top-1/2 max-md:z-10 max-md:-translate-y-1/2 max-md:bg-neutral-900 max-md:py-1.5"
        >
          <Search aria-hidden="true" className="size-4 shrink-0 text-white/80" />
          <input
            ref={field}
            type="search"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                event.preventDefault();
                close();
              }
            }}
            placeholder="Buscar..."
            aria-label="Buscar"
            data-slot="search-field"
            className="min-w-0 flex-1 bg-transparent text-sm text-white placeholder:text-white/70 focus:outline-none md:w-44 md:flex-none [&::-webkit-search-cancel-button]:hidden"
          />
          <button
            type="button"
            onClick={close}
            aria-label="Fechar busca"
            data-slot="search-close"
            className="rounded-full p-1 text-white/80 transition hover:bg-white/20 hover:text-white focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </form>
      ) : (
        <button
          ref={opener}
          type="button"
          onClick={() => setOpen(true)}
          aria-label="Buscar"
          data-slot="search-open"
          className="rounded-full p-2 text-white transition hover:bg-white/20 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300"
        >
          <Search aria-hidden="true" className="size-5" />
        </button>
      )}
    </div>
  );
}
