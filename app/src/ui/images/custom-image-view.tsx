/*
 * Renders one picture and swaps in a placeholder asset when it fails. The form of the path picks
 * the source, while the load state, stored with the path it belongs to, picks the look: a tinted
 * mask, a plain img, or an img hidden under a ring while a web picture loads. Load and error
 * events write that state and the next render follows it.
 */
import { useState, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { ProgressRing } from '../feedback/progress-ring';
import { lenH, lenW, type Len } from '../theme/length';
import { assetUrl } from './asset-url';
import { imageType } from './image-type';
import s from './custom-image-view.module.css';

export const FALLBACK_IMAGE = 'assets/icons/adgatemediatext.png';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CustomImageViewProps {
  imagePath: string;
  /** A number is height-scaled units. */
  height?: Len;
  /** A number is width-scaled units. */
  width?: Len;
  /** Colours the picture's shape. */
  color?: string;
  fit?: ImageFit;
  /** Asset shown when the picture fails. */
  placeholder?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

function sourceOf(path: string): string {
  switch (imageType(path)) {
    case 'network':
      return path;
    case 'file':
      return Capacitor.convertFileSrc(path);
    case 'png':
      return assetUrl(path);
  }
}

/** A picture chosen by the form of its path: web address, device file or bundled asset. */
export function CustomImageView({
  imagePath,
  height,
  width,
  color,
  fit,
  placeholder = FALLBACK_IMAGE,
  alt = '',
  className,
  style,
}: CustomImageViewProps) {
  const type = imageType(imagePath);
  const [state, setState] = useState<{ path: string; loaded: boolean; failed: boolean }>({ path: imagePath, loaded: false, failed: false });
  // A new path starts loading afresh.
  const current = state.path === imagePath ? state : { path: imagePath, loaded: false, failed: false };
  // Setting state during render makes React render again at once; it stops there because the
  // stored path now equals imagePath. Without the reset, one failed path would leave its successor
  // on the placeholder.
  if (current !== state) setState(current);

  const objectFit: ImageFit = fit ?? (type === 'network' ? 'contain' : 'cover');
  const box: CSSProperties = {
    ...(height !== undefined ? { height: lenH(height) } : {}),
    ...(width !== undefined ? { width: lenW(width) } : {}),
    ...style,
  };
  const cls = className ? `${s.box} ${className}` : s.box;
  // An empty path counts as failed from the first render, so no load is tried for it.
  const failed = current.failed || imagePath === '';
  const src = failed ? assetUrl(placeholder) : sourceOf(imagePath);

  // After a failure the tint is dropped, so the placeholder keeps its own colours.
  if (color && !failed) {
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={`${cls} ${s.tinted}`}
        data-image-type={type}
        style={{ ...box, backgroundColor: color, '--src': `url("${src}")`, '--fit': objectFit === 'cover' ? 'cover' : 'contain' } as CSSProperties}
      >
        {/* A mask reports no failure: this unseen copy does, and the fallback takes the box. */}
        <img src={src} alt="" hidden onError={() => setState({ path: imagePath, loaded: false, failed: true })} />
      </span>
    );
  }

  // A failure ends the ring too, otherwise the placeholder would stay at opacity 0.
  const showRing = type === 'network' && !current.loaded && !failed;
  return (
    <span className={cls} style={box} data-image-type={failed ? 'fallback' : type}>
      <img
        key={src}
        className={s.img}
        src={src}
        alt={alt}
        draggable={false}
        loading={type === 'network' ? 'lazy' : undefined}
        decoding="async"
        style={{ objectFit, opacity: showRing ? 0 : 1 }}
        onLoad={() => setState({ path: imagePath, loaded: true, failed })}
        onError={() => {
          // Once failed, the img holds the placeholder, whose own error changes nothing.
          if (!failed) setState({ path: imagePath, loaded: false, failed: true });
        }}
      />
      {showRing && (
        <span className={s.ring}>
          <ProgressRing size="calc(var(--w) * 30)" color="#9e9e9e" />
        </span>
      )}
    </span>
  );
}
