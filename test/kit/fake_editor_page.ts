// A stand-in for the editor's page in jsdom, which runs no frame: the app's frame gets this channel when it loads.
// The test posts texts as the page would after a change, and answers the text call when it chooses.
import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { editorCalls } from '#/module/code_editor/editor_calls';
import { PortChannel, type FrameChannel } from '#/module/code_editor/frame_channel';

export class FakeEditorPage implements FrameChannel {
  readonly calls: string[] = [];
  private onText: (text: string) => void = () => undefined;
  private asked: ((text: string | undefined) => void)[] = [];
  /** What the page holds, as the user typed it. */
  text = '';

  run(js: string): Promise<string | undefined> {
    this.calls.push(js);
    if (js === editorCalls.getValue()) return new Promise((resolve) => this.asked.push(resolve));
    const value = /^editor\.setValue\(decodeURIComponent\("(.*)"\)\)$/.exec(js);
    if (value) this.text = decodeURIComponent(value[1]!);
    return Promise.resolve(undefined);
  }

  close(): void {}

  /** How many text calls wait for their answer. */
  get waiting(): number {
    return this.asked.length;
  }

  /** The user typed: the page holds `text`, and posts it only when `post` says so. */
  type(text: string, { post }: { post: boolean }): void {
    this.text = text;
    if (post) this.onText(text);
  }

  /** Answers every waiting text call with what the page holds. */
  answer(): void {
    for (const resolve of this.asked.splice(0)) resolve(this.text);
  }

  /** Loads the page in the app's editor frame (the only one shown) and hands it this channel. */
  load(frame: HTMLIFrameElement): void {
    const connect = vi.spyOn(PortChannel, 'connect').mockImplementation((_w, onText) => {
      this.onText = onText;
      return this as unknown as PortChannel;
    });
    fireEvent.load(frame);
    connect.mockRestore();
  }
}
