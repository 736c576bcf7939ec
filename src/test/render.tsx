// Renders the real shell (navigator, route table, overlay host), or any element, into the test page.
// No act(): tests wait for what the user would see (an element, a text) instead.
import { useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from '../app/MyApp.tsx';
import { navigatorKey, type RouteArgs } from '../core/navigator.ts';
import { StorageService } from '../services/StorageService.ts';
import { storeValues } from './memoryStores.ts';

export { waitFor } from './turns.ts';

const mounted: { root: Root; container: HTMLElement }[] = [];

/** Calls `onCommit` after each commit of its children, once their own effects have run. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(() => onCommit());
  return <>{children}</>;
}

export interface Mounted {
  container: HTMLElement;
  /** Draws `node` in place of what is there; resolves once React has committed it. */
  render(node: ReactNode): Promise<void>;
  unmount(): void;
}

/** Draws `node` into a fresh container on the page; resolves once React has committed it. */
export async function mount(node: ReactNode, box: { style?: string; className?: string } = {}): Promise<Mounted> {
  const container = document.createElement('div');
  container.style.cssText = box.style ?? '';
  if (box.className) container.className = box.className;
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push({ root, container });
  const render = (next: ReactNode) =>
    new Promise<void>((resolve) => root.render(<Committed onCommit={resolve}>{next}</Committed>));
  await render(node);
  return {
    container,
    render,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

export interface RenderOptions {
  /** Key-value store contents before the app starts. */
  storage?: Record<string, string | boolean>;
}

async function prepareStorage(options: RenderOptions): Promise<void> {
  await StorageService.init();
  await storeValues(options.storage ?? {});
}

/** Opens the shell at `route` with `args`, as if the app had navigated there. */
export async function renderRoute(route: string, args: RouteArgs = {}, options: RenderOptions = {}): Promise<HTMLElement> {
  await prepareStorage(options);
  // Tests open any name, a wrong one included, to see what the shell does with it.
  void (navigatorKey.offAllNamed as (name: string, args: RouteArgs) => Promise<unknown>)(route, args);
  const { container } = await mount(<MyApp />, { style: 'position:fixed;inset:0;' });
  await screensLoaded(container);
  return container;
}

/** Screens of a subsystem arrive with their area's chunk: tests start once it has drawn. */
async function screensLoaded(container: HTMLElement): Promise<void> {
  const started = Date.now();
  while (container.querySelector('.q-screen-loading') && Date.now() - started < 10_000) {
    await new Promise<void>((resolve) => setTimeout(resolve, 10));
  }
}

export function cleanupRendered(): void {
  for (const { root, container } of mounted.splice(0)) {
    root.unmount();
    container.remove();
  }
}

/** The visible page (top of the navigator). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('section.q-page');
  const top = pages[pages.length - 1];
  if (!top) throw new Error('no page shown');
  return top;
}

/** Resolves once the browser has drawn twice: what the last handled event changed is on screen. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}
