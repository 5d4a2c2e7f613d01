// Stand-ins for the four tab pages until the real ones land; each takes the props and answers `move2Top` as its
// real page will, so the home screen's re-tap works end to end.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { LoadingWidget } from '#/base/ui/loading_widget';
import type { TabPageHandle, TaskPageProps } from './tab_page_types';

/**
 * Holds 1 to 40, the index shifted by one; the numbers serve as row labels and as React keys.
 */
const rows = Array.from({ length: 40 }, (_, i) => i + 1);

function TabPlaceholder({ title, testId, handle }: { title: string; testId: string; handle?: Ref<TabPageHandle> }) {
  const content = useRef<HTMLIonContentElement>(null);
  const [refreshes, setRefreshes] = useState(0);
  // Built once, which the empty dependency list allows: the content element is read from its ref
  // at call time, and the counter is raised from its current value.
  useImperativeHandle(
    handle,
    () => ({
      async move2Top() {
        const el = content.current;
        if (!el) return;
        const scroller = await el.getScrollElement();
        // At the top, or pulled past it to a negative offset, a tap counts one refresh, readable
        // as `data-refreshes`; further down it scrolls up and leaves the count alone.
        if (scroller.scrollTop <= 0) setRefreshes((n) => n + 1);
        else await el.scrollToTop(200);
      },
    }),
    [],
  );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} data-testid={testId} data-refreshes={refreshes}>
        <div className="bv-tab-placeholder-rows">
          {rows.map((n) => (
            <div key={n} className="bv-tab-placeholder-row">
              {title} {n}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

export function TaskPage({ ref, waitingForVersion }: TaskPageProps) {
  // No handle is attached in this state, so `ref` gets its `move2Top` once the placeholder below
  // mounts.
  if (waitingForVersion) {
    return (
      <div className="bv-tab-waiting" data-testid="task-page-waiting">
        <LoadingWidget color="#C8C9CC" size={30} />
      </div>
    );
  }
  return <TabPlaceholder title="定时任务" testId="task-page" handle={ref} />;
}
