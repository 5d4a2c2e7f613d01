// The rows of the subscription form; which rows show depends on the kind, pull kind and schedule kind.
import type { ReactNode } from 'react';
import { TitleWidget } from '#/base/ui/title_widget';
import { openCronTester } from '#/base/cron_tester_link';
import { RadioGroup } from '#/base/list/form_rows';
import { BvCss } from '#/base/ui/bv_colors';
import { SecretTextArea, TextField, UnitPicker } from './subscribe_controls';
import { CronType, IntervalUnits, PullType, Type, type SubscribeForm } from './subscribe_form';

type Edit = (patch: Partial<SubscribeForm>) => void;

function Row({ title, required, children }: { title: string; required?: boolean; children: ReactNode }) {
  return (
    <div style={{ paddingTop: 15 }}>
      <TitleWidget title={title} required={required ?? false} />
      {children}
    </div>
  );
}

const units = IntervalUnits.map((u) => u.label);

export function AddSubscribeFields({ form, edit }: { form: SubscribeForm; edit: Edit }) {
  const text = (key: keyof SubscribeForm, placeholder: string, secret = false) => (
    <TextField
      value={form[key]}
      placeholder={placeholder}
      secret={secret}
      testId={`field-${key}`}
      onChange={(v) => edit({ [key]: v })}
    />
  );
  const repo = form.type !== Type.single;
  const priv = form.type === Type.private;
  return (
    <div style={{ padding: '0 15px 50px' }}>
      <Row title="名称">{text('name', '请输入订阅名')}</Row>
      <Row title="类型" required>
        <RadioGroup
          testId="radio-type"
          items={[
            { label: '公开仓库', selected: form.type === Type.public, onTap: () => edit({ type: Type.public }) },
            { label: '私有仓库', selected: priv, onTap: () => edit({ type: Type.private }) },
            { label: '单文件', selected: form.type === Type.single, onTap: () => edit({ type: Type.single }) },
          ]}
        />
      </Row>
      <Row title="链接" required>
        {text('url', '请输入订阅链接')}
      </Row>
      {repo && <Row title="分支">{text('branch', '请输入分支')}</Row>}
      {priv && (
        <Row title="拉取方式" required>
          <RadioGroup
            testId="radio-pull"
            items={[
              {
                label: '私钥',
                selected: form.pullType === PullType.privateKey,
                onTap: () => edit({ pullType: PullType.privateKey }),
              },
              {
                label: '用户名密码/Token',
                wide: true,
                selected: form.pullType === PullType.userName,
                onTap: () => edit({ pullType: PullType.userName }),
              },
            ]}
          />
        </Row>
      )}
      {priv && form.pullType === PullType.privateKey && (
        <Row title="私钥" required>
          <SecretTextArea
            value={form.privateKey}
            placeholder="请输入私钥"
            testId="field-privateKey"
            onChange={(v) => edit({ privateKey: v })}
          />
        </Row>
      )}
      {priv && form.pullType === PullType.userName && (
        <>
          <Row title="用户名" required>
            {text('userName', '请输入用户名')}
          </Row>
          <Row title="密码/Token" required>
            {text('password', '请输入密码或者Token', true)}
          </Row>
        </>
      )}
      <Row title="定时类型" required>
        <RadioGroup
          testId="radio-schedule"
          items={[
            {
              label: 'crontab',
              selected: form.cronType === CronType.cron,
              onTap: () => edit({ cronType: CronType.cron }),
            },
            {
              label: 'interval',
              selected: form.cronType === CronType.interval,
              onTap: () => edit({ cronType: CronType.interval }),
            },
          ]}
        />
      </Row>
      {form.cronType === CronType.cron ? (
        <Row title="定时规则" required>
          {text('schedule', '秒(可选) 分 时 天 月 周')}
          <div style={{ height: 10 }} />
          <button
            type="button"
            className="bv-hit"
            data-testid="subscribe-cron-test"
            onClick={() => openCronTester(form.schedule)}
            style={testerStyle}
          >
            在线测试
          </button>
        </Row>
      ) : (
        <Row title="定时规则" required>
          <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <span style={{ fontSize: 14, color: 'var(--bv-text-color, #1A1A1A)' }}>每</span>
            <TextField
              value={form.intervalNumber}
              testId="field-intervalNumber"
              onChange={(v) => edit({ intervalNumber: v })}
              style={{ flex: 1 }}
            />
            <UnitPicker value={form.unit} units={units} onPick={(unit) => edit({ unit })} />
          </div>
        </Row>
      )}
      {repo && (
        <>
          <Row title="白名单">{text('whitelist', '请输入脚本筛选白名单关键词,多个关键词竖线分割')}</Row>
          <Row title="黑名单">{text('blacklist', '请输入脚本筛选黑名单关键词,多个关键词竖线分割')}</Row>
          <Row title="依赖文件">{text('dependences', '请输入依赖文件关键词,多个关键词竖线分割')}</Row>
          <Row title="文件后缀">{text('extensions', '请输入文件后缀')}</Row>
          <Row title="执行前">{text('subBefore', '请输入运行订阅前要执行的命令')}</Row>
          <Row title="执行后">{text('subAfter', '请输入运行订阅后要执行的命令')}</Row>
        </>
      )}
    </div>
  );
}

const testerStyle = {
  background: 'none',
  border: 'none',
  padding: 0,
  fontSize: 12,
  color: BvCss.primary,
} as const;
