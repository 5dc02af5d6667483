/*
 * Draws a square picture from a URL, with an inline person icon in its place until the image
 * reports that it has loaded. The outcome is kept in state together with the URL it belongs to;
 * the image's load and error handlers write it, and each render checks it against the current URL.
 */
import { useState } from 'react';
import { lenR, lenW, type Len } from '../theme/length';
import s from './cached-image-widget.module.css';

export interface CachedImageWidgetProps {
  imageUrl: string;
  /** Square size; a number is width-scaled units. */
  size: Len;
  /** A number is radius-scaled units. */
  radius: Len;
  highQuality?: boolean;
  alt?: string;
}

/** A square network picture (typically a profile photo); a green person tile while loading or on failure. */
export function CachedImageWidget({ imageUrl, size, radius, highQuality = false, alt = '' }: CachedImageWidgetProps) {
  const [status, setStatus] = useState<{ url: string; value: 'loading' | 'loaded' | 'failed' }>({ url: imageUrl, value: 'loading' });
  // An outcome recorded for a different URL counts as loading, so when the prop changes from one
  // address to another the old result is ignored at once, without an effect to reset it.
  const value = status.url === imageUrl ? status.value : 'loading';
  // An empty URL is treated as failed directly: no img is rendered for it, so no error event would
  // ever arrive.
  const failed = value === 'failed' || imageUrl === '';
  const side = lenW(size);
  return (
    <span className={s.box} style={{ width: side, height: side, borderRadius: lenR(radius) }} data-state={failed ? 'failed' : value}>
      {(value !== 'loaded' || failed) && (
        <span className={s.placeholder} aria-hidden="true">
          <svg viewBox="0 0 24 24" className={s.person}>
            <path
              fill="currentColor"
              d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4z"
            />
          </svg>
        </span>
      )}
      {!failed && (
        <img
          className={s.img}
          src={imageUrl}
          alt={alt}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          draggable={false}
          style={{ opacity: value === 'loaded' ? 1 : 0, imageRendering: highQuality ? 'auto' : '-webkit-optimize-contrast' }}
          onLoad={() => setStatus({ url: imageUrl, value: 'loaded' })}
          onError={() => setStatus({ url: imageUrl, value: 'failed' })}
        />
      )}
    </span>
  );
}
