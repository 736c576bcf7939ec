// A tile's picture at a square size: network picture, else icon, else emoji; a failed picture
// falls to the next step.
import type { ReactNode } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { CachedImage } from '../../../../ui/CachedImage.tsx';
import { categoryPictureOf, servicePictureOf, type IconFallback, type TilePicture } from '../serviceIcons.ts';

/**
 * The sizes that have a style class. Any other number adds no class and raises no error, so a new
 * size needs an entry here as well as its style.
 */
const SIZE_CLASS: Record<number, string> = { 24: 'q-cat-icon-24', 36: 'q-cat-icon-36', 40: 'q-cat-icon-40' };

function Emoji({ emoji, size }: { emoji: string; size: number }) {
  return (
    <span className={`q-cat-icon q-cat-emoji ${SIZE_CLASS[size] ?? ''}`} role="img" aria-label={emoji}>
      {emoji}
    </span>
  );
}

/**
 * The second step of the chain. An icon or emoji ends it; a fallback picture gets one more try
 * with its own emoji behind it, so the chain stops after two failed pictures at the latest.
 */
function Fallback({ fallback, size }: { fallback: IconFallback; size: number }) {
  if (fallback.kind === 'emoji') return <Emoji emoji={fallback.emoji} size={size} />;
  if (fallback.kind === 'icon') return <IonIcon icon={fallback.icon} aria-hidden="true" className={`q-cat-icon q-cat-ionicon ${SIZE_CLASS[size] ?? ''}`} />;
  return <Picture url={fallback.url} size={size} onFail={<Emoji emoji={fallback.emoji} size={size} />} />;
}

/**
 * Shows a spinner while loading and swaps to onFail when the picture cannot be shown. The caller
 * builds that element, which is how the steps are linked without any state here.
 */
function Picture({ url, size, onFail }: { url: string; size: number; onFail: ReactNode }) {
  return (
    <CachedImage
      src={url}
      fit="contain"
      className={`q-cat-icon q-cat-picture ${SIZE_CLASS[size] ?? ''}`}
      placeholder={<IonSpinner aria-hidden="true" name="circular" className="q-cat-spinner" />}
      errorWidget={onFail}
    />
  );
}

function TileIcon({ picture, size }: { picture: TilePicture; size: number }) {
  // Built in advance because it serves two cases: shown at once when there is no picture address,
  // or handed to the picture as its replacement on failure.
  const fallback = <Fallback fallback={picture.fallback} size={size} />;
  return picture.url !== undefined ? <Picture url={picture.url} size={size} onFail={fallback} /> : fallback;
}

export function ServiceIcon({ entry, size }: { entry: unknown; size: number }) {
  return <TileIcon picture={servicePictureOf(entry)} size={size} />;
}

export function CategoryIcon({ entry, size }: { entry: unknown; size: number }) {
  return <TileIcon picture={categoryPictureOf(entry)} size={size} />;
}

/** The category sheet's boxed picture. */
export function ModernServiceIcon({ entry }: { entry: unknown }) {
  return (
    <span className="q-cat-modern">
      <ServiceIcon entry={entry} size={40} />
    </span>
  );
}
