// "通知设置": the panel's notification channel, read when the page opens and written back whole by "提交". A
// channel the app does not know is shown by its key and left as it is unless another one is chosen.
import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { CommitButton } from '#/base/commit_button';
import { failureText } from '#/base/http/http';
import { FormTextRow, useSubmitter } from '#/base/list';
import { apiOf } from '#/base/account_api';
import { BvColors, BvCss } from '#/base/ui/bv_colors';
import { StateMessage } from '#/base/base_state_widget';
import { LoadingWidget } from '#/base/ui/loading_widget';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { StringExt } from '#/utils/extension';
import {
  applySetting,
  decodeSetting,
  getNameByKey,
  initData,
  missingField,
  settingBody,
  unknownChannel,
  type JsonMap,
  type PushBean,
} from './push_bean';

export const PushSettingTexts = {
  title: '通知设置',
  busy: '提交中',
  done: '设置成功',
  hint: '请输入',
  chooseChannel: '请选择通知方式',
  notLoaded: '通知设置尚未加载完成，请稍后再试',
  loadFailed: '通知设置加载失败，请返回后重试',
  failed: '通知设置加载失败',
  unchanged: '通知方式未修改',
} as const;
const T = PushSettingTexts;

/**
 * Both "loading" and "failed" show the indicator; they differ in the toast that a tap on the
 * commit button brings.
 */
type Phase = 'loading' | 'loaded' | 'failed';

export function PushSettingPage() {
  const context = useBuildContext();
  const navigator = useNearestNavigator();
  const submitter = useSubmitter();
  const [channels] = useState(initData);
  const [selected, setSelected] = useState<PushBean | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('loading');
  const [failure, setFailure] = useState('');
  const [attempt, setAttempt] = useState(0);
  const [unknown, setUnknown] = useState<PushBean | undefined>(undefined);
  const loaded = useRef<JsonMap>({});
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useMemo(() => (unknown ? [...channels, unknown] : channels), [channels, unknown]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const reply = await apiOf(context).getNotifcation();
      if (!live) return;
      const setting = reply.success ? decodeSetting(reply.payload) : undefined;
      if (setting === undefined) {
        // "提交" sends nothing until a load has gone through.
        setFailure((reply.success ? undefined : failureText(reply)) || T.failed);
        setPhase('failed');
        return;
      }
      loaded.current = setting;
      const other = unknownChannel(setting);
      setUnknown(other);
      setSelected(other ?? applySetting(channels, setting));
      setPhase('loaded');
    })();
    return () => {
      live = false;
    };
  }, [context, channels, attempt]);

  const retry = () => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  };

  const commit = async () => {
    const channel = selected;
    if (phase !== 'loaded' || channel === undefined) {
      StringExt.toast(phase === 'loading' ? T.notLoaded : phase === 'failed' ? T.loadFailed : T.chooseChannel);
      return;
    }
    // The panel's own channel, which the app cannot fill in, stays as the panel keeps it.
    if (channel === unknown) {
      StringExt.toast(T.unchanged);
      void navigator?.pop();
      return;
    }
    const ok = await submitter.submit({
      check: () => missingField(channel),
      send: () => apiOf(context).updateNotifcation(settingBody(loaded.current, channel)),
      busyText: T.busy,
      doneText: T.done,
    });
    if (ok === true) void navigator?.pop();
  };

  return (
    <>
      <BvAppBar title={T.title} actions={[<CommitButton key="commit" onTap={() => void commit()} />]} />
      <IonContent style={{ '--background': BvCss.cell } as CSSProperties}>
        {phase === 'loading' ? (
          <div style={centred} data-testid="push-setting-loading">
            <LoadingWidget color="#C8C9CC" size={30} />
          </div>
        ) : phase === 'failed' ? (
          <StateMessage testId="push-setting-failed" text={failure} onRetry={retry} />
        ) : (
          <div style={{ padding: '15px 15px 50px' }} data-testid="push-setting-page">
            <div style={{ fontSize: 14, color: BvCss.text }}>{T.title}</div>
            <select
              aria-label={T.title}
              data-testid="push-setting-channel"
              value={selected?.key ?? ''}
              style={selectStyle}
              onChange={(e) => setSelected(shown.find((c) => c.key === e.target.value))}
            >
              {selected === undefined && <option value="" disabled hidden />}
              {shown.map((c) => (
                <option key={c.key} value={c.key}>
                  {c === unknown ? c.key : getNameByKey(c.key)}
                </option>
              ))}
            </select>
            {selected?.children.map((child) => (
              <div key={`${selected.key}/${child.label}`}>
                <FormTextRow
                  title={child.label}
                  required={child.required}
                  secret={child.secret}
                  revealable={child.secret}
                  value={child.text}
                  placeholder={`${T.hint}${child.label}`}
                  testId={`push-field-${child.label}`}
                  onChange={(text) => {
                    child.text = text;
                    rebuild();
                  }}
                />
                <div style={tipStyle}>{child.tip}</div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

const centred: CSSProperties = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' };

const selectStyle: CSSProperties = {
  width: '100%',
  marginTop: 10,
  padding: '10px 0',
  border: 'none',
  borderBottom: '1px solid rgba(128,128,128,0.2)',
  background: 'transparent',
  color: BvCss.text,
  fontSize: 15,
  fontFamily: 'inherit',
};

const tipStyle: CSSProperties = { color: BvColors.hint, fontSize: 12, paddingTop: 6, wordBreak: 'break-all' };
