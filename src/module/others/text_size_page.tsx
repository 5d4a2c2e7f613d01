// "设置字体大小": a slider with a sample task row drawn at the chosen scale; "提交" hands the factor to the app.
import './text_size_page.css';
import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useBvApp } from '#/base/bv_app';
import { BvAppBar } from '#/base/bv_app_bar';
import { CommitButton } from '#/base/commit_button';
import { BvCss } from '#/base/ui/bv_colors';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { storedTextScale, textScaleRange } from '#/base/text_scale';

export const TextSizeTexts = {
  title: '设置字体大小',
  standard: '标准',
} as const;

/**
 * The chosen factor lives in this page's state until it is committed, so going back without
 * committing drops it. Until then it reaches just the sample, through a CSS variable set on that
 * element and inherited by its children.
 */
export function TextSizePage() {
  const navigator = useNearestNavigator();
  const app = useBvApp();
  // The initializer function runs on the first render only, so later renders keep the user's
  // choice instead of reading the stored scale again.
  const [factor, setFactor] = useState(() => storedTextScale());
  const commit = () => {
    // Without an app object the update is skipped, yet the page still closes.
    app?.updateTextScaleFactor(factor);
    void navigator?.pop();
  };
  // Slider and standard button write the same state, so pressing the button also moves the thumb
  // to 1. The input reports its value as text, hence the `Number` conversion; `step="any"` allows
  // fractions between the two ends of the range. For the sample the factor becomes text again: 1.0
  // is written as "1".
  return (
    <>
      <BvAppBar title={TextSizeTexts.title} actions={[<CommitButton key="commit" onTap={commit} />]} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div className="bv-text-size" data-testid="text-size-page">
          <div
            className="bv-text-size-sample"
            data-testid="text-size-sample"
            style={{ '--bv-sample-ts': String(factor) } as CSSProperties}
          >
            <div className="bv-text-size-sample-head">
              <span className="bv-text-size-name" data-testid="text-size-name">
                测试任务
              </span>
              <span className="bv-text-size-time">6/12 12:00</span>
            </div>
            <div className="bv-text-size-line">10 1-23/3 * * *</div>
            <div className="bv-text-size-line">task test/test.js</div>
          </div>
          <div className="bv-text-size-space" />
          <div className="bv-text-size-bar">
            <span style={{ fontSize: 12 }}>A</span>
            <button
              type="button"
              className="bv-text-size-standard"
              data-testid="text-size-standard"
              onClick={() => setFactor(1.0)}
            >
              {TextSizeTexts.standard}
            </button>
            <span style={{ fontSize: 22 }}>A</span>
          </div>
          <div className="bv-text-size-slider">
            <input
              type="range"
              min={textScaleRange.min}
              max={textScaleRange.max}
              step="any"
              value={factor}
              aria-label={TextSizeTexts.title}
              data-testid="text-size-slider"
              onChange={(e) => setFactor(Number(e.currentTarget.value))}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
