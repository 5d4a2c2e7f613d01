// "扫描缺失的依赖": the radar, the script being looked at, and a button that starts or stops the scan. A scan ends
// with the modules it added, or a toast that nothing was missing.
import './scan_page.css';
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { addPostFrameCallback } from '#/base/post_frame';
import { useWillPop } from '#/base/route_entry';
import { useSheets } from '#/base/sheet_host';
import { apiOf } from '#/base/account_api';
import { SingleAccountPageState, viewModelOf } from '#/base/single_account_page';
import { ButtonWidget } from '#/base/ui/button';
import { BvCss } from '#/base/ui/bv_colors';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { StringExt } from '#/utils/extension';
import { ScanAnimation } from './scan_animation';
import { resultText, ScanRun, startScan, ScanTexts as T, type ScanFound } from './scan_page_state';

export function ScanPage() {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useNearestNavigator();
  const [scanning, setScanning] = useState(false);
  const [status, setStatus] = useState('');
  const run = useRef<ScanRun | undefined>(undefined);
  // The scan before: a stopped one finishes its current task before the next scan takes the first.
  const last = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);

  // A scan does not outlive its page: the page that would show its result is gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (run.current) run.current.scanning = false;
    };
  }, []);

  const report = (found: ScanFound) => {
    if (found.node.length === 0 && found.python.length === 0) {
      StringExt.toast(T.nothingFound, SingleAccountPageState.of(context)?.index);
      return;
    }
    void sheets.showDialog({
      title: T.resultTitle,
      content: (
        <div className="bv-scan-result" data-testid="scan-result">
          {resultText(found)}
        </div>
      ),
      actions: [{ text: T.gotIt, color: BvCss.primary }],
    });
  };

  const start = () => {
    const mine = new ScanRun();
    run.current = mine;
    setScanning(true);
    const api = apiOf(context);
    // The view model's own list, walked in place.
    const tasks = viewModelOf(context, 'task').allList;
    const previous = last.current;
    last.current = (async () => {
      await previous;
      const found = await startScan(api, tasks, mine, (text) => mounted.current && setStatus(text));
      if (!mounted.current) return;
      if (run.current === mine) setScanning(false);
      addPostFrameCallback(() => mounted.current && report(found));
    })();
  };

  const stop = () => {
    if (run.current) run.current.scanning = false;
    setScanning(false);
    setStatus('');
  };

  const mayLeave = async () => !scanning || (await sheets.confirm(T.hint, T.leaveWhileScanning));
  // Guarded only while it scans, so the iOS swipe back stays for an idle page.
  useWillPop(scanning ? mayLeave : undefined);
  const onBack = async () => {
    if (await mayLeave()) void navigator?.pop();
  };

  return (
    <>
      <BvAppBar title={T.title} onBack={() => void onBack()} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div className="bv-scan-body" data-testid="scan-page" data-scanning={scanning}>
          <ScanAnimation playing={scanning} />
          <div className="bv-scan-status" data-testid="scan-status">
            {status}
          </div>
          <div className="bv-scan-button" data-testid="scan-button">
            <ButtonWidget text={scanning ? T.stop : T.start} onTap={scanning ? stop : start} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
