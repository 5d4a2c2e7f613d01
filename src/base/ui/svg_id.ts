import { useId } from 'react';

/**
 * An id for an SVG's gradient or clip that no other drawing on the page shares: with a shared id, a drawing in a
 * hidden page would take the fill of every other one with it. React's ids hold characters `url(#…)` refuses.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^\w-]/g, '')}`;
}
