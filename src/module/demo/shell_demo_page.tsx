// A page to try the page states, theme, text scale, toasts, busy overlay and time formats by hand.
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type CSSProperties, useState } from 'react';
import { BaseStateWidget } from '#/base/base_state_widget';
import { useWatch } from '#/base/change_notifier';
import { TextScale, textScaleFactor } from '#/base/text_scale';
import { theme } from '#/base/theme';
import { dismissLoading, showLoading } from '#/base/ui/loading_overlay';
import { StringExt } from '#/utils/extension';
import { Utils } from '#/utils/utils';
import { ShellDemoViewModel } from './shell_demo_viewmodel';

/**
 * The cast is needed because `CSSProperties` has no key for custom properties; `IonContent` takes
 * its background from this one.
 */
const pageBackground = { '--background': 'var(--bv-page-color)' } as CSSProperties;
const row = { display: 'flex', flexWrap: 'wrap', gap: 4, padding: '4px 10px' } as const;
/**
 * Label and the number passed to `changeTheme`. The number also ends the button's test id, so
 * "demo-theme-2" is the black style.
 */
const styles: [string, number][] = [
  ['浅色', 0],
  ['白色', 1],
  ['黑色', 2],
];

/**
 * Watching the theme model redraws the row after a change, which moves the solid fill to the
 * current style.
 */
function ThemeRow() {
  const model = useWatch(theme.themeProvider);
  return (
    <div style={row}>
      {styles.map(([label, style]) => (
        <IonButton
          key={style}
          size="small"
          fill={model.style === style ? 'solid' : 'outline'}
          data-testid={`demo-theme-${style}`}
          onClick={() => model.changeTheme(style)}
        >
          {label}
        </IonButton>
      ))}
      <IonButton size="small" fill="outline" onClick={() => model.changeThemeWithSystemStatus()}>
        跟随系统
      </IonButton>
    </div>
  );
}

/**
 * A button is solid only when the factor equals its number exactly; with a factor other than 0.8,
 * 1 or 1.3 all three stay outlined.
 */
function TextScaleRow() {
  const factor = useWatch(textScaleFactor).value;
  return (
    <div style={row}>
      {[0.8, 1, 1.3].map((f) => (
        <IonButton
          key={f}
          size="small"
          fill={factor === f ? 'solid' : 'outline'}
          onClick={() => TextScale.updateTextScaleFactor(f)}
        >
          {f}
        </IonButton>
      ))}
    </div>
  );
}

/**
 * Nothing real is awaited: a timer takes the overlay away after 1.5 seconds.
 */
function busy() {
  showLoading(' 提交中');
  setTimeout(dismissLoading, 1500);
}

export function ShellDemoPage() {
  // The initializer runs once per mounted page, so the model keeps its items and chosen outcome
  // through redraws. The outcome buttons and the state widget below must share this one instance.
  const [model] = useState(() => new ShellDemoViewModel());
  // Fixed at the first render, so the sample times don't move when the page redraws. The second
  // sample lies 86,400,000 ms, one day, earlier.
  const [now] = useState(() => Date.now());
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>界面演示</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={pageBackground}>
        <ThemeRow />
        <TextScaleRow />
        <div style={row}>
          <IonButton size="small" onClick={() => StringExt.toast('提交成功')}>
            短提示
          </IonButton>
          <IonButton size="small" onClick={() => StringExt.toast2('身份已过期,请重新登录')}>
            长提示
          </IonButton>
          <IonButton size="small" onClick={busy}>
            提交中
          </IonButton>
        </div>
        <div style={row}>
          {(['content', 'empty', 'failed'] as const).map((outcome) => (
            <IonButton
              key={outcome}
              size="small"
              fill="outline"
              onClick={() => {
                // Set before the load, though the model reads it only after its 600 ms wait, so
                // another tap within that time also changes how the running load ends. The loading
                // state shows only when no items are held: from a filled list, "failed" keeps the
                // three items on screen until the wait is over, while a load after "empty" starts
                // with the loading state.
                model.outcome = outcome;
                void model.loadData({ slotIndex: 0 });
              }}
            >
              {outcome}
            </IonButton>
          ))}
          <IonButton size="small" fill="outline" onClick={() => model.failToast('删除失败')}>
            failToast
          </IonButton>
        </div>
        <p style={{ padding: '0 10px', color: 'var(--bv-text-color)', fontSize: '0.875rem' }} data-testid="demo-times">
          {Utils.formatMessageTime(now)} · {Utils.formatMessageTime(now - 86_400_000)} ·{' '}
          {Utils.formatTime2('2024-07-04T05:06:07Z')} · {Utils.formatGMTTime(new Date(now).toString())}
        </p>
        <div style={{ height: 240, background: 'var(--bv-cell-color)' }}>
          <BaseStateWidget
            provider={model}
            onReady={(m) => void m.loadData({ slotIndex: 0 })}
            builder={(_context, m) => (
              <ul style={{ margin: 0, padding: 10, color: 'var(--bv-text-color)' }} data-testid="demo-list">
                {m.items.map((item) => (
                  <li key={item}>{item}</li>
                ))}
              </ul>
            )}
          />
        </div>
      </IonContent>
    </>
  );
}
