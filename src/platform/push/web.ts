// The browser's stand-in for the cloud messaging service. Nothing reaches a browser tab from
// Firebase here, so messages, taps, tokens and permission answers come from `pushControl`,
// which tests (and the stand-in backend's tooling) drive.
import type { ForegroundPresentation, MessageListener, PushMessage, PushPermission, PushPlatform } from './types.ts';

/** One scripted answer to a token request: a token, no token, or no answer at all. */
export type TokenAnswer = string | null | 'never';

const DEFAULT_TOKEN = 'web-stand-in-fcm-token';

interface WebPushState {
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  foreground: MessageListener[];
  taps: MessageListener[];
  tokenListeners: ((token: string) => void)[];
  token: string | null;
  tokenAnswers: TokenAnswer[];
  tokenRequests: number;
  tokenDeletions: number;
  permission: PushPermission | undefined;
  pendingPermission: ((answer: PushPermission) => void)[];
  initialMessage: PushMessage | undefined | 'unset';
  pendingInitial: ((message: PushMessage | undefined) => void)[];
  topics: string[];
  topicError: Error | undefined;
  presentation: ForegroundPresentation | undefined;
}

function freshState(): WebPushState {
  return {
    backgroundHandler: undefined,
    foreground: [],
    taps: [],
    tokenListeners: [],
    token: DEFAULT_TOKEN,
    tokenAnswers: [],
    tokenRequests: 0,
    tokenDeletions: 0,
    permission: undefined,
    pendingPermission: [],
    initialMessage: 'unset',
    pendingInitial: [],
    topics: [],
    topicError: undefined,
    presentation: undefined,
  };
}

let state = freshState();

async function deliver(listeners: MessageListener[], message: PushMessage): Promise<void> {
  await Promise.all(listeners.map((listener) => listener(message)));
}

export const pushControl = {
  /** A message received while the app is in the foreground; resolves when it was handled. */
  deliverForeground: (message: PushMessage) => deliver(state.foreground, message),
  /** A message received while the app is in the background; resolves when it was handled. */
  deliverBackground: async (message: PushMessage) => {
    await state.backgroundHandler?.(message);
  },
  /** A tap on a push message that brings the app forward. */
  tap: (message: PushMessage) => deliver(state.taps, message),
  /** What the launch-message request answers; undefined means the app was not launched by a tap. */
  launchWith(message: PushMessage | undefined): void {
    state.initialMessage = message;
    for (const settle of state.pendingInitial.splice(0)) settle(message);
  },
  /** The provider issues a new token. */
  refreshToken(token: string): void {
    state.token = token;
    for (const listener of state.tokenListeners) listener(token);
  },
  /** The token every later request answers with (null: an answer without a token). */
  setToken(token: string | null): void {
    state.token = token;
  },
  /** Answers for the next token requests, in order; afterwards `setToken`'s value is used. */
  scriptTokenAnswers(answers: TokenAnswer[]): void {
    state.tokenAnswers = [...answers];
  },
  get tokenRequests(): number {
    return state.tokenRequests;
  },
  /** How often the app gave up the device token. */
  get tokenDeletions(): number {
    return state.tokenDeletions;
  },
  /** Answers pending permission requests and every later one. */
  answerPermission(answer: PushPermission): void {
    state.permission = answer;
    for (const settle of state.pendingPermission.splice(0)) settle(answer);
  },
  failTopicSubscription(error: Error | undefined): void {
    state.topicError = error;
  },
  get topics(): readonly string[] {
    return state.topics;
  },
  get presentation(): ForegroundPresentation | undefined {
    return state.presentation;
  },
  /** Forgets listeners and answers, as a fresh start of the app. */
  reset(): void {
    state = freshState();
  },
};

export function createWebPush(): PushPlatform {
  return {
    setBackgroundHandler(handler) {
      state.backgroundHandler = handler;
    },
    onTokenRefresh(listener) {
      state.tokenListeners.push(listener);
    },
    async setForegroundPresentation(options) {
      state.presentation = options;
    },
    requestPermission() {
      if (state.permission) return Promise.resolve(state.permission);
      return new Promise((resolve) => state.pendingPermission.push(resolve));
    },
    async subscribeToTopic(topic) {
      if (state.topicError) throw state.topicError;
      state.topics.push(topic);
    },
    getInitialMessage() {
      if (state.initialMessage !== 'unset') return Promise.resolve(state.initialMessage);
      return new Promise((resolve) => state.pendingInitial.push(resolve));
    },
    onMessageOpened(listener) {
      state.taps.push(listener);
    },
    onMessage(listener) {
      state.foreground.push(listener);
    },
    getToken() {
      state.tokenRequests += 1;
      const answer = state.tokenAnswers.length ? state.tokenAnswers.shift() : state.token;
      if (answer === 'never') return new Promise<string | null>(() => undefined);
      return Promise.resolve(answer ?? null);
    },
    async deleteToken() {
      state.tokenDeletions += 1;
      // As the provider does: the old token is dead, the next request is answered with a new one.
      if (state.token !== null) state.token = `${DEFAULT_TOKEN}-${state.tokenDeletions + 1}`;
    },
  };
}
