import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { AppCachedImage } from './AppCachedImage';
import './components.css';

const STEP_MS = 3000;
const SLIDE_MS = 400;

export type AppCarouselProps = {
  images: string[];
  height: number;
  /** Receives the tapped page's address. */
  onTap?: (address: string) => void;
};

/** The banner pager: swipeable, dots when it holds more than one image, a step every 3 s (last → first). */
export function AppCarousel({ images, height, onTap }: AppCarouselProps) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, align: 'start', containScroll: false });
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = images.length;
  // Auto-advance is decided once, by what the carousel held when it was created.
  const [autoAdvance] = useState(() => count > 1);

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
      if (n > 0) {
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

  return (
    <div className="app-carousel" style={{ height }} data-testid="app-carousel">
      <div className="app-carousel__viewport" ref={viewportRef}>
        <div className="app-carousel__container">
          {images.map((address, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions; the same picture may appear twice
            <div className="app-carousel__slide" key={`${i}:${address}`}>
              <AppCachedImage
                src={address}
                height={height}
                fit="cover"
                onClick={onTap ? () => onTap(address) : undefined}
              />
            </div>
          ))}
        </div>
      </div>
      {count > 1 && (
        <div className="app-carousel__dots" data-testid="app-carousel-dots">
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
    </div>
  );
}
