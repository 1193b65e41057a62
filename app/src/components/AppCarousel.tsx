import useEmblaCarousel from 'embla-carousel-react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppIcon } from '../core/theme/AppIcon';
import { AppCachedImage } from './AppCachedImage';
import { useWhenIdle } from './useWhenIdle';
import './components.css';

const STEP_MS = 3000;
const SLIDE_MS = 400;

export type AppCarouselProps = {
  images: string[];
  height: number;
  /** Receives the tapped page's address. */
  onTap?: (address: string) => void;
  /** Each page's name (a banner's title), for screen readers; a page without one is named by its place. */
  labels?: readonly string[];
};

const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The banner pager: swipeable, dots when it holds more than one image, a step every 3 s (last → first). With a tap
 * action each page is a button named by its banner, reached by Tab. It holds still while the pointer is over it or
 * the focus is inside it, and its pause button stops it for good (as does the system's reduced motion setting).
 */
export function AppCarousel({ images, height, onTap, labels }: AppCarouselProps) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, align: 'start', containScroll: false });
  // Embla measures every slide as it starts: after the first paint, once the browser is idle or the carousel is
  // touched. The first page shows meanwhile as it is laid out.
  const [swipeable, swipeNow] = useWhenIdle();
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = images.length;
  // Auto-advance is decided once, by what the carousel held when it was created.
  const [autoAdvance] = useState(() => count > 1);
  const [stopped, setStopped] = useState(prefersReducedMotion);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const heldRef = useRef(false);
  heldRef.current = stopped || hovered || focused;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      indexRef.current = embla.selectedScrollSnap();
      setIndex(indexRef.current);
    };
    const stopSlide = () => {
      embla.containerNode().style.transition = '';
    };
    embla.on('select', onSelect);
    embla.on('pointerDown', stopSlide);
    return () => {
      embla.off('select', onSelect);
      embla.off('pointerDown', stopSlide);
    };
  }, [embla]);

  useEffect(() => {
    if (!autoAdvance) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (!alive) return;
      const n = imagesRef.current.length;
      // Held: the page stays, and the steps go on once it is let go.
      if (n > 0 && !heldRef.current) {
        const next = (indexRef.current + 1) % n;
        indexRef.current = next;
        setIndex(next);
        const api = emblaRef.current;
        if (api) {
          // Embla jumps in one frame; the container's transition turns that jump into a 400 ms ease-in-out slide.
          const container = api.containerNode();
          container.style.transition = `transform ${SLIDE_MS}ms ease-in-out`;
          api.scrollTo(next, true);
          setTimeout(() => {
            container.style.transition = '';
          }, SLIDE_MS);
        }
      }
      timer = setTimeout(step, STEP_MS);
    };
    timer = setTimeout(step, STEP_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [autoAdvance]);

  const imagesRef = useRef(images);
  imagesRef.current = images;
  const emblaRef = useRef(embla);
  emblaRef.current = embla;

  const nameOf = (i: number) => labels?.[i] || `第 ${i + 1} 张，共 ${count} 张`;
  return (
    <section
      className="app-carousel"
      style={{ height }}
      data-testid="app-carousel"
      aria-roledescription="轮播"
      aria-label="横幅"
      onPointerDown={swipeNow}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => {
        swipeNow();
        setFocused(true);
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <div className="app-carousel__viewport" ref={swipeable ? viewportRef : undefined}>
        <div className="app-carousel__container">
          {images.map((address, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions; the same picture may appear twice
            <div className="app-carousel__slide" key={`${i}:${address}`}>
              {onTap ? (
                <button
                  type="button"
                  className="app-carousel__page"
                  aria-label={nameOf(i)}
                  onClick={() => onTap(address)}
                >
                  <AppCachedImage src={address} height={height} fit="cover" priority={i === 0} />
                </button>
              ) : (
                <AppCachedImage
                  src={address}
                  height={height}
                  fit="cover"
                  alt={labels?.[i] ?? ''}
                  priority={i === 0}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {count > 1 && (
        <div className="app-carousel__dots" data-testid="app-carousel-dots" aria-hidden="true">
          {images.map((address, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={`${i}:${address}`}
              className={`app-carousel__dot${i === index ? ' app-carousel__dot--current' : ''}`}
              data-current={i === index ? 'true' : undefined}
            />
          ))}
        </div>
      )}
      {autoAdvance && (
        <button
          type="button"
          className="app-carousel__pause"
          aria-label={stopped ? '播放轮播' : '暂停轮播'}
          data-testid="app-carousel-pause"
          onClick={() => setStopped((s) => !s)}
        >
          <AppIcon icon={stopped ? play : pause} />
        </button>
      )}
    </section>
  );
}
