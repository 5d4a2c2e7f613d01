// The sheet that creates a task (optionally from a script it uploads first) or edits the task it was given.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { useLazyLoad } from '#/base/lazy_load';
import { useSheet, type Sheets } from '#/base/sheet_host';
import { apiOf } from '#/base/account_api';
import { getProviderName, SingleAccountPageState } from '#/base/single_account_page';
import { useSubmitter } from '#/base/list/submit';
import { ScriptUploadPageState } from '#/base/upload_script_cron';
import { UploadScriptWidget, type UploadScriptWidgetState } from '#/base/upload_script_widget';
import { TaskBean } from '#/beans/task_bean';
import {
  AddTaskTexts,
  commandForScript,
  formOf,
  taskSubmission,
  titleOf,
  type ScriptUpload,
  type TaskForm,
} from './add_task_form';
import { TaskField } from './add_task_fields';
import { openCronTester } from '#/base/cron_tester_link';
import { BvCss } from '#/base/ui/bv_colors';

/** The account's task list reloads quietly after a save; nothing to do outside an account page. */
function reloadTasks(context: BuildContext): void {
  if (!SingleAccountPageState.of(context)) return;
  void SingleAccountPageState.ofProvider(context, 'task').get(getProviderName(context)).updateBean(context);
}

export interface AddTaskPageProps {
  /** The task to edit, or the proposal of a script page; none for a new task. */
  taskBean?: TaskBean;
  /** True hides the upload control and puts the focus on the name field. */
  flag: boolean;
}

export function AddTaskPage({ taskBean, flag }: AddTaskPageProps) {
  const context = useBuildContext();
  const sheet = useSheet();
  // The working record is the caller's own task, which a saved edit updates.
  const [task] = useState(() => taskBean ?? new TaskBean());
  const [form, setForm] = useState<TaskForm>(() => formOf(taskBean));
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  });
  const nameField = useRef<HTMLTextAreaElement>(null);
  const uploadKey = useRef<UploadScriptWidgetState | null>(null);
  const fillSeq = useRef(0);

  const edit = (patch: Partial<TaskForm>) =>
    setForm((f) => {
      const next = { ...f, ...patch };
      latest.current = next;
      return next;
    });

  useLazyLoad(() => {
    if (flag) nameField.current?.focus();
  });

  const onUpload = async (fileName?: string) => {
    const seq = ++fillSeq.current;
    const control = uploadKey.current;
    if (!fileName || !control) {
      edit({ name: fileName ?? '', command: '', schedule: '' });
      return;
    }
    edit({ name: fileName, command: commandForScript(control.selectedFolder, control.getFileName()) });
    let text = '';
    try {
      text = (await control.file?.readText()) ?? '';
    } catch (error) {
      console.error('script text', error);
    }
    if (seq !== fillSeq.current) return;
    edit({ schedule: ScriptUploadPageState.getCronString(text, fileName) ?? '' });
  };

  // The busy overlay covers only the task request, not the upload of a chosen script before it.
  const submitter = useSubmitter();
  const submit = async () => {
    const control = flag ? null : uploadKey.current;
    const file = control?.file;
    const upload: ScriptUpload | null =
      control && file
        ? { folder: control.selectedFolder, fileName: () => control.getFileName(), readText: () => file.readText() }
        : null;
    const api = apiOf(context);
    if (!(await submitter.submit(taskSubmission(api, task, latest.current, upload)))) return;
    reloadTasks(context);
    sheet?.close();
  };

  return (
    <>
      <BvAppBar
        title={titleOf(task)}
        leading={<BvBackButton />}
        actions={[<CommitButton key="commit" onTap={() => void submit()} />]}
      />
      <IonContent style={{ '--background': 'var(--bv-cell-color, #fff)' } as CSSProperties}>
        <div style={{ padding: '0 15px 50px' }} data-testid="add-task">
          <TaskField
            title={AddTaskTexts.name}
            hint={AddTaskTexts.nameHint}
            value={form.name}
            onChange={(name) => edit({ name })}
            maxLines={3}
            testId="task-field-name"
            inputRef={nameField}
          />
          <TaskField
            title={AddTaskTexts.command}
            hint={AddTaskTexts.commandHint}
            value={form.command}
            onChange={(command) => edit({ command })}
            maxLines={4}
            testId="task-field-command"
          />
          <TaskField
            title={AddTaskTexts.schedule}
            hint={AddTaskTexts.scheduleHint}
            value={form.schedule}
            onChange={(schedule) => edit({ schedule })}
            maxLines={1}
            testId="task-field-schedule"
          />
          <div style={{ height: 10 }} />
          <button
            type="button"
            className="bv-hit"
            style={linkStyle}
            data-testid="task-cron-test"
            onClick={() => openCronTester(latest.current.schedule)}
          >
            {AddTaskTexts.cronTest}
          </button>
          <div style={{ height: 30 }} />
          {!flag && <UploadScriptWidget uploadKey={uploadKey} callback={(name) => void onUpload(name)} />}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Opens the sheet: no task and flag false from the list's "+", a task and flag true to edit it or to create a
 * proposed one. Resolves when the sheet has closed; a save has already written into the task and reloaded the list.
 */
export function openAddTaskPage(sheets: Sheets | null, task: TaskBean | undefined, flag: boolean): Promise<unknown> {
  if (!sheets) return Promise.resolve(undefined);
  return sheets.showSheet(<AddTaskPage taskBean={task} flag={flag} />, { style: 'card' });
}

const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  color: BvCss.primary,
  fontSize: 'calc(12px * var(--bv-ts, 1))',
};
