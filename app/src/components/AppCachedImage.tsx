import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
  /** The screen's largest picture (the first banner): fetched at once and at high priority, never deferred. */
  priority?: boolean;
};

/**
 * A network image: a light box while loading, a placeholder box when it fails, or, with a child, the child in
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
  priority = false,
}: AppCachedImageProps) {
  // An empty picture path made absolute is the bare static base: no picture, and no request for one.
  const none = src.trim() === '' || /\/miravo\/static\/?$/.test(src);
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>(none ? 'error' : 'loading');
  const img = useRef<HTMLImageElement>(null);
  // A picture already fetched (preloaded, or drawn before) is shown in the first frame, not one load event later.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setState('loaded');
  }, []);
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
          ref={img}
          src={src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          decoding={priority ? 'sync' : 'async'}
          fetchPriority={priority ? 'high' : 'auto'}
          style={{ objectFit: fit }}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      )}
      {state === 'error' && (
        // A quiet picture placeholder, not a broken-picture sign: the screen around it still works.
        <svg className="app-image__placeholder" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14v14zm-4.5-7.5-3 3.87-2-2.41L7 17h10l-2.5-5.5zM8.5 10a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z"
          />
        </svg>
      )}
    </div>
  );
}
