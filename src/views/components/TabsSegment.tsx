import { useEffect, useRef, type ComponentProps } from 'react';
import { IonSegment } from './ionic_deferred';
import './screen_frame.css';

/**
 * A screen's tabs in a row that scrolls when they do not fit (a phone): the edge with tabs past
 * it fades, so the hidden ones are plainly there, and Ionic scrolls the chosen tab into view.
 */
export function TabsSegment(props: Omit<ComponentProps<typeof IonSegment>, 'scrollable'>) {
  const ref = useRef<HTMLIonSegmentElement>(null);
  useEffect(() => {
    const segment = ref.current;
    if (!segment) return;
    // Marked on the element itself: a scroll is not worth a redraw.
    const mark = () => {
      const { scrollLeft, scrollWidth, clientWidth } = segment;
      segment.toggleAttribute('data-mais-antes', scrollLeft > 1);
      segment.toggleAttribute('data-mais-depois', scrollLeft + clientWidth < scrollWidth - 1);
    };
    mark();
    segment.addEventListener('scroll', mark, { passive: true });
    const resized = new ResizeObserver(mark);
    resized.observe(segment);
    return () => {
      segment.removeEventListener('scroll', mark);
      resized.disconnect();
    };
  }, []);
  return <IonSegment {...props} ref={ref} scrollable className="tabs-segment" />;
}
