// The live logs of a task run, a dependency installation and a subscription pull, each a bottom sheet that polls
// the panel while it is open.
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { useWatch } from '#/base/change_notifier';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { Api } from '#/base/http/api';
import { useLazyLoad } from '#/base/lazy_load';
import { addPostFrameCallback } from '#/base/post_frame';
import { ShareSheet } from '#/native/share';
import { DependencyLiveLog, type LiveLogState, SubscribeLiveLog, TaskLiveLog } from './in_time_log_logic';
import { AutoScrollButton, LogBody, scrollLogToEnd } from './in_time_log_view';
import { LogTexts } from './log_texts';
import { showLogSheet, type SheetOwner } from './log_sheet_host';
import { displayText } from '#/base/ui/display_text';

function LiveLogSheet({ title, create }: { title: string; create: (api: Api) => LiveLogState }) {
  const context = useBuildContext();
  // Bound to the slot that shows the sheet (slot 0 outside any account page).
  const [log] = useState(() => create(new Api(context.slotIndex)));
  useWatch(log);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    log.attachScroller((animated) => void addPostFrameCallback(() => scrollLogToEnd(scroller.current, animated)));
    log.open();
    return () => {
      log.close();
      log.attachScroller(undefined);
    };
  }, [log]);
  useLazyLoad(() => log.onLazyLoad());

  return (
    <>
      <BvAppBar
        title={displayText(title)}
        leading={<BvBackButton />}
        actions={[
          <CommitButton key="share" text={LogTexts.share} onTap={() => void ShareSheet.shareText(log.logText ?? '')} />,
        ]}
      />
      <LogBody
        text={log.logText}
        scroller={scroller}
        fab={<AutoScrollButton on={log.autoScroll} onTap={() => log.toggleAutoScroll()} />}
        failure={log.failure === undefined ? undefined : { text: log.failure, onRetry: () => log.retry() }}
      />
    </>
  );
}

export interface InTimeLogPageProps {
  /** The task's text id. */
  cron: string;
  title: string;
  /** The task's command, which tells what kind of module a missing one is. */
  command: string;
}

export function InTimeLogPage({ cron, title, command }: InTimeLogPageProps) {
  return <LiveLogSheet title={title} create={(api) => new TaskLiveLog(api, cron, command)} />;
}

export function InTimeDepLogPage({ id, title }: { id: string; title: string }) {
  return <LiveLogSheet title={title} create={(api) => new DependencyLiveLog(api, id)} />;
}

export function InTimeSubscribeLogPage({ id, title }: { id: number; title: string }) {
  return <LiveLogSheet title={title} create={(api) => new SubscribeLiveLog(api, id)} />;
}

/** What the task log needs of a task: its text id, name and command (a `TaskBean` will do). */
export interface LoggedTask {
  textId?: string | null;
  name?: string | null;
  command?: string | null;
}

/** Opens the live log of a task run; resolves when the sheet has closed. */
export async function openTaskLogSheet(owner: SheetOwner, task: LoggedTask): Promise<void> {
  await showLogSheet(
    owner,
    <InTimeLogPage cron={task.textId ?? ''} title={task.name ?? ''} command={task.command ?? ''} />,
  );
}

/** Opens the live log of a dependency (its `_id`, or else its numeric id as text); resolves when it has closed. */
export async function openDependencyLogSheet(owner: SheetOwner, id: string, name: string): Promise<void> {
  await showLogSheet(owner, <InTimeDepLogPage id={id} title={name} />);
}

/** Opens the live log of a subscription pull; resolves when the sheet has closed. */
export async function openSubscribeLogSheet(owner: SheetOwner, id: number, name: string): Promise<void> {
  await showLogSheet(owner, <InTimeSubscribeLogPage id={id} title={name} />);
}
