import type { ComponentProps } from 'react';
import { cn } from '@/core';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

const BUTTON_VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-accent text-white hover:bg-red-800',
  secondary: 'bg-surface-light text-white hover:bg-surface-medium',
  ghost: 'bg-transparent text-secondary hover:bg-surface-light hover:text-white',
};

const BUTTON_SIZES: Record<ButtonSize, string> = {
  sm: 'px-3 py-1.5 text-sm',
  md: 'px-5 py-2.5 text-base',
  lg: 'px-8 py-3.5 text-lg',
};

export interface ButtonProps extends ComponentProps<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/** The button's look, for a link drawn as a button (a button inside a link is not allowed). */
export function buttonClassName(variant: ButtonVariant = 'primary', size: ButtonSize = 'md', className?: string): string {
  return cn(
    'inline-flex items-center justify-center gap-2 rounded-lg font-semibold transition-colors duration-200',
    'focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-background focus-visible:outline-none',
    'disabled:cursor-not-allowed disabled:opacity-50',
    BUTTON_VARIANTS[variant],
    BUTTON_SIZES[size],
    className,
  );
}

/** The general-purpose button of the hero banner, the detail pages and the dashboard. */
export function Button({ variant = 'primary', size = 'md', className, ...props }: ButtonProps) {
  return <button data-slot="button" data-variant={variant} className={buttonClassName(variant, size, className)} {...props} />;
}
Button.displayName = 'Button';
