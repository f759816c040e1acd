import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** The smallest share of its own size that a label shrinks to; below it the line ends in an ellipsis. */
const NAJMANJE = 0.6;

/**
 * One line of text that shrinks, never grows, until it fits the width its box gives it (a label in a
 * tile of fixed size). It fits again whenever the box, the text or the text size changes.
 */
export function JedanRed({ className, children }: { className: string; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const uklopi = () => {
      el.style.fontSize = '';
      if (el.scrollWidth <= el.clientWidth || el.clientWidth === 0) return;
      const puna = parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${puna * Math.max(NAJMANJE, el.clientWidth / el.scrollWidth)}px`;
    };
    uklopi();
    // The box's width, and the label's own size for a change of the app's text size (refitting settles on
    // the size it had, so it does not loop).
    const posmatrac = new ResizeObserver(uklopi);
    if (el.parentElement) posmatrac.observe(el.parentElement);
    posmatrac.observe(el);
    return () => posmatrac.disconnect();
  }, [children]);
  return (
    <span ref={ref} className={className}>
      {children}
    </span>
  );
}
