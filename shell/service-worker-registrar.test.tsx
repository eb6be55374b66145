/*
 * Renders the registrar against a fake service worker container and checks the one registration
 * call, then that neither a rejected promise nor an immediate throw reaches the page.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerRegistrar } from './service-worker-registrar';

function withServiceWorkers(register: (path: string, options: RegistrationOptions) => Promise<unknown>) {
  // Configurable, so that the clean-up after each test can delete the property and the next test
  // can define it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register: vi.fn(register) }, configurable: true });
  return (navigator as unknown as { serviceWorker: { register: ReturnType<typeof vi.fn> } }).serviceWorker.register;
}

afterEach(() => {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('ServiceWorkerRegistrar', () => {
  it('registers the worker at the site root once', () => {
    const register = withServiceWorkers(async () => ({}));
    const view = render(<ServiceWorkerRegistrar />);
    // Drawing again keeps the same mounted component, so its mount effect must not run twice.
    view.rerender(<ServiceWorkerRegistrar />);
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['the registration is refused (no worker file)', () => Promise.reject(new TypeError('bad HTTP response code (404)'))],
    [
      'the browser throws at once',
      () => {
        throw new DOMException('insecure', 'SecurityError');
      },
    ],
  ])('draws nothing and leaves no error when %s', async (_case, register) => {
    withServiceWorkers(register as () => Promise<unknown>);
    const view = render(<ServiceWorkerRegistrar />);
    // Gives the rejected registration a turn to settle before the page is checked.
    await act(() => Promise.resolve());
    expect(view.container).toBeEmptyDOMElement();
  });
});
