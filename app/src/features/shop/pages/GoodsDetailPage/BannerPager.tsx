import { useState } from 'react';

/** The goods' pictures, swiped sideways, with a dot per picture. */
export function BannerPager({ images }: { images: readonly string[] }) {
  const [index, setIndex] = useState(0);
  if (images.length === 0) {
    return <div className="gd-banner gd-banner--empty">暂无图片</div>;
  }
  return (
    <div className="gd-banner">
      <section
        className="gd-banner__track"
        data-testid="gd-banner-track"
        aria-label="商品图片"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pictures page sideways by keyboard once focused
        tabIndex={0}
        onScroll={(e) => {
          const el = e.currentTarget;
          const next = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          if (next !== index) setIndex(next);
        }}
      >
        {images.map((src, i) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
            key={i}
            className="gd-banner__page"
            src={src}
            alt=""
            decoding="async"
            loading={i === 0 ? 'eager' : 'lazy'}
          />
        ))}
      </section>
      {images.length > 1 && (
        <div className="gd-banner__dots" data-testid="gd-banner-dots">
          {images.map((_src, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            <span key={i} className={i === index ? 'gd-dot gd-dot--current' : 'gd-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}
