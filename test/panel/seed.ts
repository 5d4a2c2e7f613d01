import { newAppKey } from './routes_apps';
import { startInstall } from './routes_dependencies';
import { newTask } from './routes_tasks';
import type { PanelStore, Row } from './store';
import { startRun } from './task_runs';

// Demo data for `npm run panel` and the browser flows: a few of each kind, in the states the app shows apart.

const CONFIG_SH = `## 版本号
BV_VERSION="2.15.20"

## 任务执行的超时时间
BV_COMMAND_TIMEOUT="1h"

## 随机延迟的最大秒数
BV_RANDOM_DELAY="300"

## 通知方式
export BV_PUSH_KEY=""
`;

const SCRIPTS: [string, string, string][] = [
  ['', 'sign.js', "const notify = require('./utils/notify');\nconsole.log('签到');\nnotify.send('签到完成');\n"],
  ['', 'asset_report.py', "import os\nimport httpx\n\nprint('资产统计', os.getenv('BV_ACCOUNT'))\n"],
  ['', 'clean_log.sh', '#!/usr/bin/env bash\n# 0 3 * * 1 clean_log.sh\nfind /bv/data/log -mtime +7 -delete\n'],
  ['', 'check.ts', "import axios from 'axios';\nrequire('dotenv');\nconsole.log('检查');\n"],
  ['utils', 'notify.js', "module.exports = { send: (text) => console.log('通知', text) };\n"],
  ['utils', 'send_notify.py', 'def send(title, content):\n    print(title, content)\n'],
  ['utils/http', 'request.js', 'module.exports = (url) => fetch(url).then((r) => r.text());\n'],
  ['node_modules', 'index.js', '// 依赖目录\n'],
];

const DAY = 24 * 3600 * 1000;

function task(store: PanelStore, name: string, command: string, schedule: string, extra: Row = {}): Row {
  const now = store.clock.now();
  return newTask(store, name, command, schedule, {
    last_execution_time: Math.floor((now - 3600 * 1000) / 1000),
    last_running_time: 2,
    timestamp: new Date(now - 3 * DAY).toString(),
    createdAt: new Date(now - 3 * DAY).toISOString(),
    updatedAt: new Date(now - DAY).toISOString(),
    ...extra,
  });
}

export function seed(store: PanelStore): void {
  const now = store.clock.now();
  store.user.avatar = 'avatar.svg';

  const running = task(store, '每日签到', 'task sign.js', '0 8 * * *', { isPinned: 1 });
  task(store, '资产统计', 'task asset_report.py', '30 21 * * *');
  task(store, '清理日志', 'task clean_log.sh', '0 3 * * 1', { isDisabled: 1 });
  // Waiting for its first run: never-run tasks carry zeros, not missing times.
  task(store, '每小时检查', 'task check.ts', '15 * * * *', {
    status: store.queuedStatus,
    last_execution_time: 0,
    last_running_time: 0,
  });
  task(store, '发送通知', 'task utils/notify.js', '*/30 * * * *', { isPinned: 1 });
  task(store, '系统更新', 'bv update', '0 4 * * *', { isSystem: 1 });

  for (const [folder, file, text] of SCRIPTS) store.folder(store.scripts, folder).set(file, text);
  // Panels make some folders themselves, empty until something is put there.
  store.folder(store.scripts, 'backup');
  store.configs.set('config.sh', CONFIG_SH);
  store.configs.set('extra.sh', '#!/usr/bin/env bash\n# 每次更新后运行\n');
  store.configs.set('task_before.sh', '#!/usr/bin/env bash\n# 每个任务运行前执行\n');
  store.configs.set('task_after.sh', '#!/usr/bin/env bash\n# 每个任务运行后执行\n');
  store.systemConfig = {
    id: store.newId(),
    logRemoveFrequency: 7,
    cronConcurrency: 5,
    createdAt: new Date(now - 5 * DAY).toISOString(),
    updatedAt: new Date(now - DAY).toISOString(),
  };

  // Older runs' logs, in folders per script and one at the top.
  const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace(/[T:]/g, '-');
  for (const [folder, days] of [
    ['sign', [1, 2]],
    ['asset_report', [1]],
    ['clean_log', [7]],
  ] as const) {
    const files = store.folder(store.logs, folder);
    for (const d of days) {
      const file = `${stamp(now - d * DAY)}-000.log`;
      files.set(file, `## 开始执行...\n${folder} 第 ${d} 天前的运行\n## 执行结束...`);
      store.touch('logs', folder, file, now - d * DAY);
    }
  }
  store.folder(store.logs, '').set('update.log', '## 更新完成\n');
  // The pinned task is running when the panel starts and writes its log until stopped.
  startRun(store, running, true, now - 3 * store.stepMs);

  store.list('envs').push(
    {
      ...store.newIds(),
      name: 'BV_ACCOUNT',
      value: 'user=demo;key=demo;',
      remarks: '示例账号',
      status: 0,
      position: 1,
    },
    { ...store.newIds(), name: 'BV_PUSH_KEY', value: 'demo-key', remarks: '推送', status: 1, position: 2 },
    { ...store.newIds(), name: 'BV_CHAT_ID', value: '123456789', remarks: '', status: 0, position: 3 },
    {
      ...store.newIds(),
      name: 'BV_ACCOUNT',
      value: 'user=second;key=second;',
      remarks: '第二个账号',
      status: 0,
      position: 4,
    },
  );
  for (const env of store.list('envs'))
    Object.assign(env, {
      ...(store.atLeast('2.20.0') ? { isPinned: 0, labels: [] } : {}),
      timestamp: new Date(now - DAY).toString(),
      createdAt: new Date(now - 2 * DAY).toISOString(),
      updatedAt: new Date(now - DAY).toISOString(),
    });

  const deps: [string, number, number][] = [
    ['crypto-js', 0, 1],
    ['got', 0, 2],
    ['requests', 1, 1],
    ['curl', 2, 1],
    ['stuck-lib', 0, 5],
  ];
  for (const [name, type, status] of deps) {
    const dep: Row = {
      ...store.newIds(),
      name,
      type,
      status,
      log: [`开始安装依赖 ${name}`, status === 1 ? '依赖安装成功' : '依赖安装失败'].concat(
        status === 5 ? [`开始删除依赖 ${name}`, '依赖删除失败'] : [],
      ),
      remark: '',
      timestamp: new Date(now - DAY).toString(),
      createdAt: new Date(now - DAY).toISOString(),
      updatedAt: new Date(now - DAY).toISOString(),
    };
    store.list('dependencies').push(dep);
  }
  const installing: Row = { ...store.newIds(), name: 'jq', type: 2, remark: '', timestamp: new Date(now).toString() };
  store.list('dependencies').push(installing);
  startInstall(store, installing, now);

  // Made with the panel's own form, which turns adding and removing tasks on.
  const subscription = (row: Row): Row => ({
    id: store.newId(),
    status: 1,
    is_disabled: null,
    pid: null,
    log_path: null,
    ...(store.atLeast('2.15.0') ? { autoAddCron: 1, autoDelCron: 1 } : {}),
    ...(store.atLeast('2.15.7') ? { proxy: null } : {}),
    createdAt: new Date(now - 5 * DAY).toISOString(),
    updatedAt: new Date(now - DAY).toISOString(),
    ...row,
  });
  store.list('subscriptions').push(
    subscription({
      name: '示例仓库',
      type: 'public-repo',
      schedule_type: 'crontab',
      schedule: '0 0 * * *',
      url: 'https://example.com/demo/scripts.git',
      branch: 'main',
      whitelist: 'daily_',
      blacklist: null,
      dependences: null,
      extensions: 'js py',
      sub_before: null,
      sub_after: null,
      alias: 'demo_scripts',
    }),
    subscription({
      name: '私有仓库',
      type: 'private-repo',
      schedule_type: 'interval',
      interval_schedule: { type: 'hours', value: 6 },
      url: 'git@example.com:me/private.git',
      pull_type: 'ssh-key',
      pull_option: { private_key: '-----BEGIN OPENSSH PRIVATE KEY-----\ndemo\n-----END OPENSSH PRIVATE KEY-----' },
      branch: 'master',
      whitelist: null,
      blacklist: null,
      dependences: null,
      extensions: null,
      sub_before: null,
      sub_after: null,
      alias: 'private',
      is_disabled: 1,
    }),
    subscription({
      name: '单个文件',
      type: 'file',
      schedule_type: 'crontab',
      schedule: '30 6 * * *',
      url: 'https://example.com/raw/single.js',
      alias: 'single',
    }),
  );

  const apps = store.list('apps');
  apps.push(newAppKey(store, '自动化脚本', ['crons', 'envs']));
  apps.push(
    newAppKey(store, '全部权限', [
      'crons',
      'envs',
      'configs',
      'scripts',
      'logs',
      'dependencies',
      'system',
      'subscriptions',
      'user',
    ]),
  );

  store.loginLog.push(
    { timestamp: now - 2 * 3600 * 1000, address: '本机', ip: '127.0.0.1', platform: 'mobile', status: 0 },
    { timestamp: now - DAY, address: '局域网', ip: '192.168.1.20', platform: 'desktop', status: 1 },
    { timestamp: now - 2 * DAY, address: '局域网', ip: '192.168.1.20', platform: 'desktop', status: 0 },
  );
}
