// How a page holds the one text of its editor: what it puts in at each load of the editor's page, what the page
// posts back, and, for pages that save it, the text the page holds at the very moment of a save.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { failureText } from '#/base/http/http';
import type { Reply } from '#/base/list';
import { useRouteEntry, useWillPop } from '#/base/route_entry';
import type { NearestNavigator } from '#/base/ui/nearest_navigator';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { hideKeyboardFocus } from '#/utils/utils';
import type { CodeMirrorOptions } from './code_mirror_options';
import type { EditorController } from './code_mirror_view_state';
import type { EditorProps } from './code_editor';

/** How long a save waits for the editor's page to give its text. */
export const editorAnswerMs = 5000;

export const HeldTextTexts = { noAnswer: '编辑器没有响应,内容未提交,请稍后重试' } as const;

/** The editor's page gave no text in time (or has gone): its last keys are unknown, so nothing is saved. */
export class EditorSilentError extends Error {
  constructor() {
    super('the editor page did not give its text');
  }
}

export interface HeldText {
  /** The text as the page last posted it (or as the holder last set it). */
  content: RefObject<string>;
  editorProps: Pick<EditorProps, 'options' | 'onCreated' | 'onMessage'>;
  /** Holds a new text and puts it into the editor when its page is there. */
  setText(text: string): void;
  /**
   * The text the editor's page holds now, keys typed a moment ago included: the page posts its text only after
   * each change, so `content` may still miss the last keys. Before the page has loaded, the held text. Rejects
   * with `EditorSilentError` when the page does not answer within `answerMs`.
   */
  currentText(): Promise<string>;
}

/** The editor props of a page that holds one text, and that text as the page last posted it. */
export function useHeldText(
  options: CodeMirrorOptions,
  text: string,
  answerMs = editorAnswerMs,
  /** Told every text the page posts or the holder sets. */
  onText?: (text: string) => void,
): HeldText {
  const content = useRef(text);
  const controller = useRef<EditorController | null>(null);
  const told = useRef(onText);
  useEffect(() => {
    told.current = onText;
  });
  return useMemo(
    () => ({
      content,
      editorProps: {
        options,
        onCreated: (created: EditorController) => {
          controller.current = created;
          void created.setOptions(options);
          created.setValue(content.current);
        },
        onMessage: (posted: string) => {
          content.current = posted;
          told.current?.(posted);
        },
      },
      setText: (next: string) => {
        content.current = next;
        controller.current?.setValue(next);
        told.current?.(next);
      },
      currentText: async () => {
        const asked = controller.current;
        if (!asked) return content.current;
        const answer = await answerWithin(asked.getValue(), answerMs);
        if (answer === undefined) throw new EditorSilentError();
        content.current = answer;
        return answer;
      },
    }),
    [options, answerMs],
  );
}

function answerWithin<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new EditorSilentError()), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface EditedTextSpec {
  options: CodeMirrorOptions;
  /** The text the page opened with; the same text again counts as unchanged. */
  start: string;
  navigator: NearestNavigator | null;
  /** Asked before changes are dropped; true leaves. */
  confirmLeave: () => Promise<boolean>;
  /** The platform's back key asks too; otherwise only the app bar's back does. */
  guardBackKey?: boolean;
  /** Closes the keyboard before a save. */
  hideKeyboard?: boolean;
  busyText: string;
  doneText: string;
  save: (text: string) => Promise<Reply<unknown>>;
  /** What the page pops with after a save the panel took. */
  result: (text: string) => unknown;
  answerMs?: number;
}

export interface EditedText {
  held: HeldText;
  /** The app bar's back: leaves at once when nothing changed, else asks first. */
  leave(): Promise<void>;
  /** "提交": saves the text the editor holds now; a tap while a save is under way is ignored. */
  submit(): Promise<void>;
}

/** What the pages that edit and save one text do alike: the held text, the leave guard and the save. */
export function useEditedText(spec: EditedTextSpec): EditedText {
  const [edited, setEdited] = useState(false);
  const held = useHeldText(spec.options, spec.start, spec.answerMs, (text) => setEdited(text !== spec.start));
  // The iOS swipe back asks nothing: it may take the page only while the text is the one it opened with.
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return;
    entry.setSwipeAllowed(!edited);
    return () => entry.setSwipeAllowed(undefined);
  }, [entry, edited]);
  const saving = useRef(false);
  const latest = useRef(spec);
  useEffect(() => {
    latest.current = spec;
  });

  // A page that gives no answer may hold changes: better to ask.
  const changed = () =>
    held.currentText().then(
      (text) => text !== latest.current.start,
      () => true,
    );

  useWillPop(
    spec.guardBackKey
      ? async () => {
          await hideKeyboardFocus();
          return !(await changed()) || (await latest.current.confirmLeave());
        }
      : undefined,
  );

  const leave = async () => {
    await hideKeyboardFocus();
    const s = latest.current;
    if ((await changed()) && !(await s.confirmLeave())) return;
    await s.navigator?.pop();
  };

  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    const s = latest.current;
    try {
      if (s.hideKeyboard ?? true) await hideKeyboardFocus();
      showLoading(s.busyText);
      let text: string;
      try {
        text = await held.currentText();
      } catch (error) {
        dismissLoading();
        console.error('reading the editor text', error);
        StringExt.toast(HeldTextTexts.noAnswer);
        return;
      }
      const reply = await s.save(text);
      dismissLoading();
      if (!reply.success) {
        StringExt.toast(failureText(reply));
        return;
      }
      StringExt.toast(s.doneText);
      await s.navigator?.pop(s.result(text));
    } catch (error) {
      console.error('saving the editor text', error);
      dismissLoading();
    } finally {
      saving.current = false;
    }
  };

  return { held, leave, submit };
}
