// The one way a form is sent: check, busy overlay, send, one toast. A second tap while the first is under way is
// ignored, so a slow panel never gets the same form twice.
import { useState } from 'react';
import { failureText } from '../http/http';
import { dismissLoading, showLoading } from '../ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { hideKeyboardFocus } from '#/utils/utils';
import type { Reply } from './list_viewmodel';

export const SubmitTexts = { busy: ' 提交中', done: '提交成功' } as const;

export interface SubmitSpec {
  /** The first missing or wrong input as a message, or null when the form may go. */
  check?: () => string | null;
  /**
   * A request that must succeed before the form goes, sent without the busy overlay (a file the form refers to, which
   * shows its own progress); its refusal is toasted and the form is not sent.
   */
  before?: () => Promise<Reply<unknown>>;
  /** Sends the form. */
  send: () => Promise<Reply<unknown>>;
  /** The busy overlay's text; " 提交中" by default. */
  busyText?: string;
  /** The toast of a success; "提交成功" by default, null for none. */
  doneText?: string | null;
  /** The toast when a step throws; the error's own text by default. */
  thrownText?: string;
}

export interface SubmitDeps {
  toast(text: string | undefined): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  hideKeyboard(): Promise<void> | void;
}

const appDeps: SubmitDeps = {
  toast: (text) => StringExt.toast(text),
  showLoading,
  dismissLoading,
  hideKeyboard: hideKeyboardFocus,
};

/** Sends one form at a time. */
export class Submitter {
  private running = false;

  constructor(private readonly deps: SubmitDeps = appDeps) {}

  get busy(): boolean {
    return this.running;
  }

  /** True when the panel took the form; undefined when the tap was ignored (a send is under way). */
  async submit(spec: SubmitSpec): Promise<boolean | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      const missing = spec.check?.() ?? null;
      if (missing !== null) {
        this.deps.toast(missing);
        return false;
      }
      await this.deps.hideKeyboard();
      if (spec.before && !this.accepted(await this.attempt(spec, spec.before))) return false;
      this.deps.showLoading(spec.busyText ?? SubmitTexts.busy);
      let reply: Reply<unknown>;
      try {
        reply = await this.attempt(spec, spec.send);
      } finally {
        this.deps.dismissLoading();
      }
      if (!this.accepted(reply)) return false;
      const done = spec.doneText === undefined ? SubmitTexts.done : spec.doneText;
      if (done !== null) this.deps.toast(done);
      return true;
    } finally {
      this.running = false;
    }
  }

  /** The step's reply, or a failure with the error's text when it throws. */
  private async attempt(spec: SubmitSpec, step: () => Promise<Reply<unknown>>): Promise<Reply<unknown>> {
    try {
      return await step();
    } catch (error) {
      console.error('submit failed', error);
      return { success: false, code: 0, status: 0, payload: undefined, message: spec.thrownText ?? errorText(error) };
    }
  }

  /** False after toasting a refusal (nothing when the refusal logged the slot out: that has its own notice). */
  private accepted(reply: Reply<unknown>): boolean {
    if (reply.success) return true;
    const text = failureText(reply);
    if (text !== undefined) this.deps.toast(text);
    return false;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The page's submitter, kept for the page's life. */
export function useSubmitter(): Submitter {
  const [submitter] = useState(() => new Submitter());
  return submitter;
}
