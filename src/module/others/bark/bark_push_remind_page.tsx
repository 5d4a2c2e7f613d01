// "消息推送介绍": what push messages are for (shown where Bark registration is not offered).
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvCss } from '#/base/ui/bv_colors';

/**
 * Each string is also its row's React key, so no two may be equal.
 */
const lines = [
  '消息推送功能用来作为辅助接收消息,主要接收范围: ',
  '1.登录成功/失败 通知',
  '2.环境变量(cookie)过期通知',
  '3.一些重要的消息(可领取,已失效等内容)的通知',
  '4.也可以通过自建服务器,自己指定接收哪些类型的消息',
];

/**
 * Fixed text with no state and no calls to the push helper. The pre-wrap style keeps blanks as
 * written, including the one that ends the first line, and still wraps long lines.
 */
export function BarkPushRemindPage() {
  return (
    <>
      <BvAppBar title="消息推送介绍" />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div
          style={{ padding: '50px 15px', color: BvCss.text, fontSize: 14, lineHeight: 1.6 }}
          data-testid="bark-remind"
        >
          {lines.map((line) => (
            <div key={line} style={{ whiteSpace: 'pre-wrap' }}>
              {line}
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}
