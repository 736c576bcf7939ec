/*
 * Runs the device web view in Node against a fake `InAppBrowser`, so no real window is needed. The
 * fake stores the listeners the controller registers, and `fire` calls them by event name to play
 * the plugin's part. `open` turns each callback to the app into a line of a log, whose order the
 * tests compare. The listener map, the removal list and the mocks are shared, so they are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data?: { url?: string }) => void;
const listeners = new Map<string, Listener>();
const removed: string[] = [];
const plugin = {
  openInWebView: vi.fn(() => Promise.resolve()),
  close: vi.fn(() => Promise.resolve()),
  addListener: vi.fn((name: string, fn: Listener) => {
    // One slot per event name: a newer controller replaces the older one's listener, so `fire`
    // reaches the latest controller.
    listeners.set(name, fn);
    return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
  }),
};

vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: plugin,
  ToolbarPosition: { TOP: 0, BOTTOM: 1 },
  DefaultWebViewOptions: { showURL: true, android: { hardwareBack: false } },
}));

/**
 * The mock factory reads `plugin`, so `device.ts` is imported dynamically, after `plugin` has its
 * value. A static import would be evaluated first and the factory would fail.
 */
const { createDeviceWebView } = await import('./device.ts');

function open(stop: (url: string) => boolean = () => false) {
  const log: string[] = [];
  const controller = createDeviceWebView().create(
    {} as HTMLElement,
    {
      // The question is logged before it is answered, so a prevented address still leaves an "ask"
      // line.
      onNavigationRequest: (url) => (log.push(`ask ${url}`), stop(url) ? 'prevent' : 'navigate'),
      onPageStarted: (url) => log.push(`start ${url}`),
      onPageFinished: (url) => log.push(`finish ${url}`),
      onWebResourceError: (d) => log.push(`error ${d}`),
      onClosed: () => log.push('closed'),
    },
    { backgroundColor: '#0A1931' },
  );
  return { log, controller };
}

const fire = (name: string, data?: { url?: string }) => listeners.get(name)!(data);

describe('device web view over @capacitor/inappbrowser', () => {
  beforeEach(() => {
    listeners.clear();
    removed.length = 0;
    // Clears the recorded calls but keeps the default implementations, which the fake needs in the
    // next test.
    vi.clearAllMocks();
  });

  it('opens the address in the plugin\'s web view and maps its reports to page starts and finishes', () => {
    const { log, controller } = open();
    controller.loadRequest('https://gw.example/checkout');
    expect(plugin.openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://gw.example/checkout' }));
    // Repeats the address `loadRequest` announced, so it is dropped and the log has one "ask" and
    // one "start" for it.
    fire('browserPageNavigationCompleted', { url: 'https://gw.example/checkout' });
    fire('browserPageLoaded');
    fire('browserPageNavigationCompleted', { url: 'https://gw.example/step2' });
    expect(log).toEqual([
      'ask https://gw.example/checkout',
      'start https://gw.example/checkout',
      'finish https://gw.example/checkout',
      'ask https://gw.example/step2',
      'start https://gw.example/step2',
    ]);
  });

  it('a reached address the app stops closes the plugin window, which then reports nothing', () => {
    const { log, controller } = open((url) => url.includes('payment-success'));
    controller.loadRequest('https://gw.example/checkout');
    fire('browserPageNavigationCompleted', { url: 'https://gw.example/payment-success' });
    expect(plugin.close).toHaveBeenCalledTimes(1);
    // The app's own close has already marked the controller, so neither of these late events may
    // reach the log.
    fire('browserClosed');
    fire('browserPageLoaded');
    expect(log.slice(-1)).toEqual(['ask https://gw.example/payment-success']);
  });

  it('the plugin\'s own close button reports closed; disposing closes it and removes every listener', async () => {
    const first = open();
    first.controller.loadRequest('https://gw.example/checkout');
    fire('browserClosed');
    expect(first.log.at(-1)).toBe('closed');
    first.controller.dispose();
    first.controller.dispose();
    // A close by the user does not count as a close by the app, so `dispose` still calls the
    // plugin once; the second `dispose` returns early.
    expect(plugin.close).toHaveBeenCalledTimes(1);
    // Handles are removed in promise callbacks after `dispose` has returned, hence the wait;
    // sorting makes the order of removal irrelevant.
    await vi.waitFor(() => expect(removed.sort()).toEqual(['browserClosed', 'browserPageLoaded', 'browserPageNavigationCompleted']));
  });

  it('a failure to open the window is a resource error', async () => {
    plugin.openInWebView.mockImplementationOnce(() => Promise.reject(new Error('no web view')));
    const { log, controller } = open();
    controller.loadRequest('https://gw.example/checkout');
    await vi.waitFor(() => expect(log.at(-1)).toBe('error no web view'));
  });
});
