import { useEffect, useRef, type RefObject } from 'react';

/**
 * Keeps `bind` applied to the element in `ref`: after every render the element is compared with
 * the bound one; a different element (or none) undoes the old binding and binds the new one, and
 * unmounting undoes it. `bind` returns the function that undoes what it did. A change of `key`
 * binds the same element afresh (a changed option).
 */
export function useElementBinding<T extends HTMLElement>(
  ref: RefObject<T | null>,
  bind: (element: T) => () => void,
  key: unknown = undefined,
): void {
  const binding = useRef<{ element: T; key: unknown; unbind: () => void } | null>(null);

  useEffect(() => {
    const element = ref.current;
    const bound = binding.current;
    if (bound && bound.element === element && Object.is(bound.key, key)) return;
    bound?.unbind();
    binding.current = element ? { element, key, unbind: bind(element) } : null;
  });

  useEffect(
    () => () => {
      binding.current?.unbind();
      binding.current = null;
    },
    [],
  );
}
