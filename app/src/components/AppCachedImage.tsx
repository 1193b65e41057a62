import { type CSSProperties, type ReactNode, useState } from 'react';
import './components.css';

export type AppCachedImageProps = {
  /** Absolute address, usually `AppConfig.getFileUrl(path)`. */
  src: string;
  /** Pixels, or all available width when absent. */
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  alt?: string;
  className?: string;
  onClick?: () => void;
  /** Shown in place of the whole box when there is no picture or it fails (an avatar's stand-in, say). */
  children?: ReactNode;
};

/**
 * A network image: a light box while loading, a broken-picture box when it fails, or, with a child, the child in
 * its place: `<AppCachedImage src={avatar}>👤</AppCachedImage>`.
 */
export function AppCachedImage(props: AppCachedImageProps) {
  return <CachedImage key={props.src} {...props} />;
}

function CachedImage({
  src,
  width,
  height,
  fit = 'cover',
  radius,
  alt = '',
  className,
  onClick,
  children,
}: AppCachedImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(src ? 'loading' : 'error');
  if (state === 'error' && children !== undefined) return <>{children}</>;
  const box: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: radius,
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the picture is a tap target only where the caller says so
    // biome-ignore lint/a11y/useKeyWithClickEvents: taps come from touch screens
    <div
      className={`app-image app-image--${state}${className ? ` ${className}` : ''}`}
      style={box}
      data-testid="app-image"
      data-state={state}
      onClick={onClick}
    >
      {state !== 'error' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      )}
      {state === 'error' && (
        <svg className="app-image__broken" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      )}
    </div>
  );
}
