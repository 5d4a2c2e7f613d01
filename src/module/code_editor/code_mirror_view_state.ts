// What one shown editor keeps beside its frame, and the controller through which its page gets text and options.
// Kept apart from the view so the order of the calls can be followed without a browser.
import type { CodeMirrorOptions } from './code_mirror_options';
import { editorCalls } from './editor_calls';
import { dismissAnyLoading, EditorOverlay } from './editor_overlay';
import type { FrameChannel } from './frame_channel';
import { getHtml } from './get_html';

/** The pause before the last refresh, so the page has laid out the new options. */
export const refreshDelayMs = 200;

export interface Size {
  width: number;
  height: number;
}

export class CodeMirrorViewState {
  /** Absent until the page has loaded and taken its port. */
  channel: FrameChannel | null = null;
  textSet = false;
  searchShown = false;
  private overlay: EditorOverlay | null = null;
  private size: Size = { width: 0, height: 0 };

  constructor(
    readonly options: CodeMirrorOptions,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  getHtml(template: string): string {
    return getHtml(template, this.options);
  }

  /** The frame exists: the first editor of the run puts up the loading overlay. */
  created(): void {
    this.overlay ??= EditorOverlay.forNewEditor();
  }

  /** The page has loaded and holds its port: it gets its size and the holder a new controller. */
  loaded(channel: FrameChannel): EditorController {
    this.channel?.close();
    this.channel = channel;
    void channel.run(editorCalls.setSize(this.size.width, this.size.height));
    return new EditorController(this);
  }

  /** The space given to the editor changed. */
  layout(size: Size): void {
    this.size = size;
    if (this.textSet && this.channel) void this.channel.run(editorCalls.setSize(size.width, size.height));
  }

  async showSearchBar(): Promise<void> {
    const js = this.searchShown ? editorCalls.clearSearchText() : editorCalls.searchText();
    if (this.channel) await this.channel.run(js);
    this.searchShown = !this.searchShown;
  }

  /** The editor is going away; a loading overlay it put up goes with it. */
  dispose(): void {
    this.channel?.close();
    this.channel = null;
    this.overlay?.dismiss();
    this.overlay = null;
  }

  /** @internal */
  currentSize(): Size {
    return this.size;
  }

  /** @internal */
  optionsApplied(): void {
    dismissAnyLoading(this.overlay);
    this.overlay = null;
  }

  /** @internal */
  wait(ms: number): Promise<void> {
    return this.sleep(ms);
  }
}

/** Made anew each time the page finishes loading; acts through the channel the state holds at each call. */
export class EditorController {
  constructor(private readonly state: CodeMirrorViewState) {}

  async setOptions(options: CodeMirrorOptions): Promise<void> {
    const s = this.state;
    const run = (js: string) => s.channel?.run(js);
    const size = s.currentSize();
    void run(editorCalls.setSize(size.width, size.height));
    await run(editorCalls.mode(options));
    await run(editorCalls.theme(options));
    await run(editorCalls.readOnly(options));
    await run(editorCalls.lineNumbers(options));
    await s.wait(refreshDelayMs);
    await run(editorCalls.refresh());
    s.optionsApplied();
  }

  /**
   * The page's whole text as it stands now, keys typed a moment ago included; absent when the page has gone. The
   * texts the page posts after each change may still be on their way.
   */
  getValue(): Promise<string | undefined> {
    return this.state.channel?.run(editorCalls.getValue()) ?? Promise.resolve(undefined);
  }

  /** Returns at once; the text reaches the page in the order of the calls. */
  setValue(text: string): void {
    this.state.textSet = true;
    void this.state.channel?.run(editorCalls.setValue(text));
  }
}
