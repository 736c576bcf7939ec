// The phone's own light or dark setting. The WebView reports it as the prefers-color-scheme media
// feature on the phone and in the browser alike.
export interface SystemScheme {
  isDark(): boolean;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe. */
  watch(listener: () => void): () => void;
}

const QUERY = '(prefers-color-scheme: dark)';

function mediaScheme(): SystemScheme {
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;
  return {
    isDark: () => media?.matches ?? false,
    watch(listener) {
      if (!media) return () => undefined;
      media.addEventListener('change', listener);
      return () => media.removeEventListener('change', listener);
    },
  };
}

let current: SystemScheme | undefined;

export function systemScheme(): SystemScheme {
  current ??= mediaScheme();
  return current;
}

/** Tests: a scheme that can be switched by hand; `undefined` goes back to the media feature. */
export function setSystemSchemeForTests(scheme: SystemScheme | undefined): void {
  current = scheme;
}
