import type { ComponentProps } from 'react';
import { cn } from '@/core';

/** What stands where the highlights would be when there is nothing to show. */
export function EmptyHighlights({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="home-empty" className={cn('flex items-center justify-center px-6 text-center text-lg text-secondary', className)} {...props}>
      <p>Nenhum conteúdo em destaque</p>
    </div>
  );
}
