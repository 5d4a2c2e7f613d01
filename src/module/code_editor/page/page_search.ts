// The page's search: a bar over the editor that marks every match of the typed text (case ignored) and steps
// through them. It works the same on a read-only editor, whose text cannot take a cursor.
import type { Editor, Mode, Position, TextMarker } from 'codemirror';

/**
 * The height getter reports this value and open() sets it as the editor's top margin, so the two
 * agree as long as both take it from here.
 */
const barHeight = 48;
/** Counting stops here, so a very common word in a long file keeps typing smooth. */
const countLimit = 999;

/**
 * Special characters are escaped so the typed text is matched literally: "a.b" becomes /a\.b/gi,
 * which finds "A.B" but not "axb". Empty text gives null, because an empty pattern would match at
 * every position.
 */
function queryOf(text: string): RegExp | null {
  if (text === '') return null;
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'gi');
}

/**
 * A CodeMirror mode used as an overlay: each token call must move the stream forward. For "foo" in
 * "foo bar foo" the calls return the match 0-3, then null for 3-8, then the match 8-11.
 */
function overlayOf(query: RegExp): Mode {
  return {
    token(stream) {
      // With the g flag exec starts at lastIndex and leaves it changed, and the same RegExp also
      // goes to the search cursors, so the start is set anew from the stream on each call.
      query.lastIndex = stream.pos;
      const m = query.exec(stream.string);
      if (m && m.index === stream.pos) {
        stream.pos += m[0].length || 1;
        return 'bv-match';
      }
      // The next match lies further on, so the stream jumps to it unstyled and the following call
      // finds it exactly at stream.pos.
      if (m) stream.pos = m.index;
      else stream.skipToEnd();
      return null;
    },
  };
}

export class SearchBar {
  /** Runs when the bar opens or closes, so the page can give the editor the rest of the height. */
  onLayout: () => void = () => {};
  /**
   * The three elements stay null until the first open() builds them together, which is why a
   * non-null bar is enough to use input with "!".
   */
  private bar: HTMLElement | null = null;
  private input: HTMLInputElement | null = null;
  private count: HTMLElement | null = null;
  private query: RegExp | null = null;
  /**
   * Kept because removeOverlay has to be given the same object that addOverlay got.
   */
  private overlay: Mode | null = null;
  private current: TextMarker | null = null;
  /**
   * The ends of the current match, from which step() searches on; null means the next step starts
   * at the top of the text.
   */
  private at: { from: Position; to: Position } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly editor: Editor,
    private readonly parent: HTMLElement,
  ) {}

  get height(): number {
    return this.bar && !this.bar.hidden ? barHeight : 0;
  }

  open(): void {
    if (!this.bar) this.build();
    // The bar is shown before onLayout runs, so height already answers 48 there, and before
    // focus(), since a hidden field cannot take the focus.
    this.bar!.hidden = false;
    this.editor.getWrapperElement().style.marginTop = `${barHeight}px`;
    this.onLayout();
    this.input!.focus();
  }

  close(): void {
    if (!this.bar || this.bar.hidden) return;
    this.bar.hidden = true;
    this.input!.value = '';
    this.input!.blur();
    // Empty text removes the overlay and the current mark and blanks the count, so nothing stays
    // highlighted behind a closed bar.
    this.apply('');
    this.editor.getWrapperElement().style.marginTop = '';
    this.onLayout();
  }

  /** After a new text: the marks are worked out again. */
  refresh(): void {
    if (this.bar && !this.bar.hidden) this.apply(this.input!.value);
  }

  private build(): void {
    const bar = document.createElement('div');
    bar.className = 'bv-search';
    const input = document.createElement('input');
    input.type = 'search';
    input.placeholder = '搜索';
    input.enterKeyHint = 'search';
    input.setAttribute('aria-label', '搜索');
    const count = document.createElement('span');
    count.className = 'bv-search-count';
    const button = (label: string, glyph: string, step: 1 | -1) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = glyph;
      b.setAttribute('aria-label', label);
      b.addEventListener('click', () => this.step(step));
      return b;
    };
    bar.append(input, count, button('上一个', '\u25b2', -1), button('下一个', '\u25bc', 1));
    input.addEventListener('input', () => {
      // Each keystroke restarts the 120 ms wait, so only a pause in typing starts a search. The
      // field is read when the timer fires, not when it is set.
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.apply(input.value), 120);
    });
    input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      clearTimeout(this.timer);
      // A differing source means the typed text has not been searched yet, as when Enter comes
      // within the 120 ms. It is then applied at once, which lands on the first match; otherwise
      // Enter steps on, or back with Shift.
      if (this.query?.source !== queryOf(input.value)?.source) this.apply(input.value);
      else this.step(e.shiftKey ? -1 : 1);
    });
    this.parent.append(bar);
    this.bar = bar;
    this.input = input;
    this.count = count;
  }

  private apply(text: string): void {
    const editor = this.editor;
    // One operation groups the overlay and mark changes into a single redraw. The old overlay goes
    // before the field is overwritten, and "at" is null before mark(), which then only clears the
    // old mark.
    editor.operation(() => {
      if (this.overlay) editor.removeOverlay(this.overlay);
      this.overlay = null;
      this.query = queryOf(text);
      this.at = null;
      this.mark();
      if (this.query) {
        this.overlay = overlayOf(this.query);
        editor.addOverlay(this.overlay);
      }
    });
    if (this.query) this.step(1);
    else this.showCount();
  }

  private step(direction: 1 | -1): void {
    if (!this.query) return;
    // Going forward starts behind the current match and going back starts before it, so the same
    // match is not found again until the search wraps.
    const start = this.at ? (direction === 1 ? this.at.to : this.at.from) : { line: 0, ch: 0 };
    let cursor = this.editor.getSearchCursor(this.query, start);
    let found = direction === 1 ? cursor.findNext() : cursor.findPrevious();
    if (!found) {
      // Wrap around to the other end.
      const end = direction === 1 ? { line: 0, ch: 0 } : { line: Number.MAX_SAFE_INTEGER, ch: 0 };
      cursor = this.editor.getSearchCursor(this.query, end);
      found = direction === 1 ? cursor.findNext() : cursor.findPrevious();
    }
    this.at = found ? { from: cursor.from(), to: cursor.to() } : null;
    this.mark();
    if (this.at) this.editor.scrollIntoView(this.at, 60);
    this.showCount();
  }

  private mark(): void {
    this.current?.clear();
    this.current = this.at ? this.editor.markText(this.at.from, this.at.to, { className: 'bv-search-current' }) : null;
  }

  private showCount(): void {
    if (!this.count) return;
    if (!this.query) {
      this.count.textContent = '';
      return;
    }
    let total = 0;
    // Stays 0 when there is no current match or it is not among those counted; a text without
    // matches shows "0/0".
    let index = 0;
    const cursor = this.editor.getSearchCursor(this.query, { line: 0, ch: 0 });
    while (total < countLimit && cursor.findNext()) {
      total++;
      const from = cursor.from();
      if (this.at && from.line === this.at.from.line && from.ch === this.at.from.ch) index = total;
    }
    // One further search past the limit tells exactly 999 matches ("999") from more ("999+").
    const more = total === countLimit && cursor.findNext();
    this.count.textContent = `${index}/${total}${more ? '+' : ''}`;
  }
}
