// The one network picture of the app. Every screen that shows a picture from an address uses it,
// so a picture loaded once shows at once everywhere after, and loading and failure look the same.
import { useState, type ReactNode } from 'react';
import { IonSpinner } from './ionic/IonSpinner.ts';
import { config } from '../config.ts';
import './cachedImage.css';

/** Addresses that loaded in this session; the browser's cache holds the bytes. */
const loaded = new Set<string>();
const pending = new Map<string, Promise<void>>();

/**
 * The address to load: a full address as it is; a site path (with or without its leading slash)
 * completed with the backend site's origin, without doubled slashes before "storage".
 */
export function resolveImageUrl(path: string | null | undefined): string {
  const value = (path ?? '').trim();
  if (value === '') return '';
  if (/^(https?:|data:|blob:)/i.test(value)) return value;
  const origin = config.siteOrigin.replace(/\/+$/, '');
  const joined = `${origin}${value.startsWith('/') ? '' : '/'}${value}`;
  return origin + joined.slice(origin.length).replace(/\/{2,}storage/g, '/storage');
}

/** Loads a picture into the cache ahead of showing it; rejects when it cannot be loaded. */
export function precacheImage(path: string | null | undefined): Promise<void> {
  const url = resolveImageUrl(path);
  if (url === '') return Promise.reject(new Error('No image address'));
  if (loaded.has(url)) return Promise.resolve();
  const running = pending.get(url);
  if (running) return running;
  const load = new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      loaded.add(url);
      resolve();
    };
    image.onerror = () => reject(new Error(`Image could not be loaded: ${url}`));
    image.src = url;
  }).finally(() => pending.delete(url));
  pending.set(url, load);
  return load;
}

export interface CachedImageProps {
  /** A full address or a path on the backend site. */
  src: string | null | undefined;
  alt?: string;
  /** "cover" fills the box and crops; "contain" fits the whole picture inside it. */
  fit?: 'cover' | 'contain';
  /** The area's class for the box the picture sits in. */
  className?: string;
  /** Shown while it loads; a small gold spinner when not given. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded or has no address; nothing when not given. */
  errorWidget?: ReactNode;
  onError?: (url: string) => void;
}

type Status = 'loading' | 'loaded' | 'failed';

const DEFAULT_PLACEHOLDER = <IonSpinner name="circular" aria-label="Loading image" className="q-cached-image-spinner" />;

function Picture({ url, alt, fit, className, placeholder, errorWidget, onError }: CachedImageProps & { url: string }) {
  const [status, setStatus] = useState<Status>(() => (url === '' ? 'failed' : loaded.has(url) ? 'loaded' : 'loading'));
  const box = className ? `q-cached-image ${className}` : 'q-cached-image';
  if (status === 'failed') {
    return (
      <div className={box} data-image-state="failed">
        {errorWidget ?? null}
      </div>
    );
  }
  return (
    <div className={box} data-image-state={status}>
      <img
        src={url}
        alt={alt ?? ''}
        draggable={false}
        className="q-cached-image-picture"
        data-fit={fit ?? 'cover'}
        onLoad={() => {
          loaded.add(url);
          setStatus('loaded');
        }}
        onError={() => {
          setStatus('failed');
          onError?.(url);
        }}
      />
      {status === 'loading' ? (
        <div className="q-cached-image-placeholder">
          {placeholder ?? DEFAULT_PLACEHOLDER}
        </div>
      ) : null}
    </div>
  );
}

export function CachedImage(props: CachedImageProps) {
  const url = resolveImageUrl(props.src);
  // A new address starts over: its own loading and failure state.
  return <Picture key={url} {...props} url={url} />;
}
