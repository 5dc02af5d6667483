import { useCallback, useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { afterPaint } from '../scheduling/idle-work';
import s from './custom-widget-slider.module.css';

export const SLIDE_INTERVAL_MS = 4000;
// Embla's duration is a speed factor, not milliseconds; 40 settles in about 800 ms.
const EMBLA_DURATION = 40;

export interface CustomWidgetSliderProps {
  cards: readonly ReactNode[];
}

/** An endless carousel, one card per page, turning every 4 seconds; a touch pauses it. Dots underneath. */
export function CustomWidgetSlider({ cards }: CustomWidgetSliderProps) {
  const [emblaRef, embla] = useEmblaCarousel({ loop: true, duration: EMBLA_DURATION, startIndex: 0 }, [
    Autoplay({ delay: SLIDE_INTERVAL_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
  ]);
  const [selected, setSelected] = useState(0);
  // Until Embla is set up the first card shows where it will be; setting it up measures the
  // page, which in the first frame would force a layout of everything around it.
  const [live, setLive] = useState(false);
  useEffect(() => afterPaint(() => setLive(true)), []);

  const onSelect = useCallback(() => {
    if (embla) setSelected(embla.selectedScrollSnap());
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla, onSelect]);

  return (
    <div className={s.root} aria-roledescription="carousel">
      <div className={s.viewport} ref={live ? emblaRef : undefined}>
        <div className={s.container}>
          {cards.map((card, i) => (
            <div className={s.slide} key={i} aria-roledescription="slide" aria-label={`${i + 1} / ${cards.length}`}>
              {card}
            </div>
          ))}
        </div>
      </div>
      <div className={s.dots}>
        {cards.map((_, i) => (
          <button
            type="button"
            key={i}
            className={i === selected ? `${s.dot} ${s.dotActive}` : s.dot}
            aria-label={`${i + 1}`}
            aria-current={i === selected || undefined}
            onClick={() => embla?.scrollTo(i)}
          />
        ))}
      </div>
    </div>
  );
}
