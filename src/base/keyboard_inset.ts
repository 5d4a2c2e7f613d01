// The keyboard covers the bottom of the page: the shell does not resize under it, so the page would keep its layout
// and the field being typed in could sit under the keys. While the keyboard is up, every scrolling page gets its
// height as room at its end (`--bv-keyboard-height`, which Ionic's content adds below its last row), and the
// focused field is scrolled to stand whole above the keys.
import { SoftKeyboard } from '#/native/keyboard';

/** What stays between the field and the top of the keys. */
const gap = 8;

/** The element that scrolls `el` into place: the nearest scrolling ancestor, Ionic's content by its inner scroller. */
function scrollerOf(el: Element): HTMLElement | undefined {
  for (let node: Node | null = el.parentNode; node;) {
    if (node instanceof ShadowRoot) {
      node = node.host;
      continue;
    }
    if (!(node instanceof HTMLElement)) break;
    if (node.tagName === 'ION-CONTENT') {
      const inner = node.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (inner && inner.scrollHeight > inner.clientHeight) return inner;
    } else {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    node = node.parentNode;
  }
  return undefined;
}

/**
 * Scrolls the focused field so that it stands above `keyboard` pixels of keys at the foot of the screen. A field
 * taller than the room left keeps its top in view. Fields already clear, and the code editor's frame (which moves
 * its own cursor), are left alone.
 */
export function bringFocusedIntoView(keyboard: number, doc: Document = document): void {
  const field = doc.activeElement;
  if (!(field instanceof HTMLElement) || field === doc.body || field.tagName === 'IFRAME') return;
  const limit = (doc.defaultView?.innerHeight ?? 0) - keyboard - gap;
  const box = field.getBoundingClientRect();
  if (box.bottom <= limit) return;
  const scroller = scrollerOf(field);
  if (!scroller) return;
  const top = scroller.getBoundingClientRect().top;
  const by = Math.min(box.bottom - limit, box.top - top);
  if (by > 0) scroller.scrollTop += by;
}

/** Starts following the keyboard; gives back the stop. */
export function installKeyboardInset(doc: Document = document): () => void {
  let height = 0;
  const later = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : fn());
  // After the room has been laid out, so the last fields have somewhere to scroll to.
  const bring = () => later(() => height > 0 && bringFocusedIntoView(height, doc));
  const off = SoftKeyboard.onHeight((px) => {
    height = Math.max(0, px);
    doc.documentElement.style.setProperty('--bv-keyboard-height', `${height}px`);
    bring();
  });
  // Another field focused while the keys stay up.
  doc.addEventListener('focusin', bring);
  return () => {
    off();
    doc.removeEventListener('focusin', bring);
  };
}
