/**
 * A full-screen interface for unit tests, which happy-dom lacks: requests and exits succeed (or
 * are refused with `refuseRequests`), change `document.fullscreenElement`, send
 * "fullscreenchange", and are written to `calls`. `restore` puts the document back.
 *
 *   const screen = fakeFullscreen();
 *   afterEach(() => screen.restore());
 */
export interface FakeFullscreen {
  /** "enter <tag>" and "leave", in order. */
  calls: string[];
  /** The element in full screen, or null; tests may set it to start in full screen. */
  element: Element | null;
  refuseRequests: boolean;
  restore(): void;
}

export function fakeFullscreen(): FakeFullscreen {
  const fake: FakeFullscreen = { calls: [], element: null, refuseRequests: false, restore };
  const changed = () => document.dispatchEvent(new Event('fullscreenchange'));

  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fake.element });
  Object.defineProperty(document, 'exitFullscreen', {
    configurable: true,
    value: async () => {
      fake.calls.push('leave');
      fake.element = null;
      changed();
    },
  });
  Object.defineProperty(Element.prototype, 'requestFullscreen', {
    configurable: true,
    value: async function (this: Element) {
      if (fake.refuseRequests) throw new TypeError('Permissions check failed');
      fake.calls.push(`enter ${this.tagName.toLowerCase()}`);
      fake.element = this;
      changed();
    },
  });

  function restore() {
    delete (document as unknown as Record<string, unknown>).fullscreenElement;
    delete (document as unknown as Record<string, unknown>).exitFullscreen;
    delete (Element.prototype as unknown as Record<string, unknown>).requestFullscreen;
  }
  return fake;
}
