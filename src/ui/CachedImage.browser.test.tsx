/*
 * Exercises the address rules, the picture component and the preloading in a real browser, where
 * images truly load or fail. The set of loaded addresses lives in the component's module and
 * outlasts a single case, so what one case loads is already known to the next. Cases that need a
 * fresh address therefore use one of their own.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import { mount as mountInPage, waitFor } from '../test/render.tsx';
import { CachedImage, precacheImage, resolveImageUrl } from './CachedImage.tsx';

const origin = config.siteOrigin;
/**
 * An inline picture loads without a network, and its address passes through `resolveImageUrl`
 * unchanged.
 */
const dot =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

async function mount(element: React.ReactElement): Promise<HTMLElement> {
  return (await mountInPage(element)).container;
}


describe('resolveImageUrl', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example//storage/a.png', 'http://cdn.example//storage/a.png'],
    ['storage/avatars/1.png', `${origin}/storage/avatars/1.png`],
    ['/storage/avatars/1.png', `${origin}/storage/avatars/1.png`],
    ['//storage/avatars/1.png', `${origin}/storage/avatars/1.png`],
    ['  uploads/x.jpg ', `${origin}/uploads/x.jpg`],
    [dot, dot],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j loads from %j', (path, url) => {
    expect(resolveImageUrl(path)).toBe(url);
  });
});

describe('CachedImage', () => {
  it('shows the spinner, then the picture; a picture loaded once shows at once the next time', async () => {
    const first = await mount(<CachedImage src={dot} alt="Dot" />);
    // The first picture must finish loading, since its load handler records the address. The
    // second one reads that record for its initial state, so it is checked without waiting.
    await waitFor(() => first.querySelector('[data-image-state="loaded"]') !== null);
    const second = await mount(<CachedImage src={dot} alt="Dot" />);
    expect(second.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('loaded');
  });

  it('a site path is completed with the site origin; a failure shows the error widget and is reported', async () => {
    const failures: string[] = [];
    const box = await mount(
      <CachedImage src="storage/none.png" errorWidget={<span>Broken</span>} onError={(url) => failures.push(url)} />,
    );
    // Read before the failure arrives, because the failed state no longer renders an `img`.
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${origin}/storage/none.png`);
    await waitFor(() => box.textContent === 'Broken');
    expect(failures).toEqual([`${origin}/storage/none.png`]);
  });

  it('an empty address shows the error widget without a request', async () => {
    const box = await mount(<CachedImage src="" errorWidget={<span>No photo</span>} />);
    expect(box.textContent).toBe('No photo');
    expect(box.querySelector('img')).toBeNull();
  });

  it('precacheImage warms the cache and rejects for a picture that cannot load', async () => {
    // A canvas gives an address different from `dot`, so it has not been recorded by the earlier
    // case.
    const red = document.createElement('canvas').toDataURL('image/png');
    await precacheImage(red);
    const box = await mount(<CachedImage src={red} />);
    expect(box.querySelector('[data-image-state]')?.getAttribute('data-image-state')).toBe('loaded');
    await expect(precacheImage(`${origin}/storage/none-either.png`)).rejects.toThrow('Image could not be loaded');
    // An empty address is refused before any image is created, hence the different message.
    await expect(precacheImage('')).rejects.toThrow('No image address');
  });
});
