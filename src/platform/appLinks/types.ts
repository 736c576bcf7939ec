// Links that open the app: the one it was launched with, and each one that arrives while it runs.
// The two operations keep the names of the Android deep-link channel they stand for.

export interface AppLinks {
  /** The link that launched the app, or undefined. */
  getInitialLink(): Promise<string | undefined>;
  /** Calls `handler` with every later link as text; returns the call that stops listening. */
  onDeepLink(handler: (link: string) => void): () => void;
}
