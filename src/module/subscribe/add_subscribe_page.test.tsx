import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import { loadingCenter } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { AddSubscribePage } from './add_subscribe_page';

const api = vi.hoisted(() => ({
  addSubscribes: vi.fn(),
  updateSubscribes: vi.fn(),
}));
vi.mock('./subscribe_api', () => ({ subscribeApiOf: () => api }));

const sheet = vi.hoisted(() => ({ close: vi.fn() }));
vi.mock('#/base/sheet_host', () => ({ useSheet: () => sheet }));

const ok = () => new HttpResponse<string>({ success: true, code: 200, payload: '{}', status: 200 });

let toast: ReturnType<typeof vi.spyOn>;
let overlay: (string | null)[];
const recordOverlay = () => overlay.push(loadingCenter.value);

beforeEach(() => {
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => {});
  overlay = [];
  loadingCenter.addListener(recordOverlay);
  api.addSubscribes.mockResolvedValue(ok());
  api.updateSubscribes.mockResolvedValue(ok());
});
afterEach(() => {
  loadingCenter.removeListener(recordOverlay);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const field = (name: string) => screen.getByTestId(`field-${name}`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const submit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByText('提交'));
  });
};
const sentBody = (fn: typeof api.addSubscribes) => JSON.stringify(fn.mock.calls[0]?.[0]);

describe('AddSubscribePage', () => {
  it('adds a public repository with POST, busy overlay up while sending, then closes with true', async () => {
    render(<AddSubscribePage bean={{}} />);
    expect(screen.getByText('新增订阅')).toBeInTheDocument();
    type('url', 'https://github.com/owner/repo.git');
    type('schedule', '0 0 * * *');
    await submit();

    expect(api.updateSubscribes).not.toHaveBeenCalled();
    expect(sentBody(api.addSubscribes)).toBe(
      '{"name":null,"type":"public-repo","schedule_type":"crontab","url":"https://github.com/owner/repo.git",' +
        '"schedule":"0 0 * * *","branch":null,"whitelist":null,"blacklist":null,"dependences":null,' +
        '"extensions":null,"sub_before":null,"sub_after":null,"alias":"owner_repo"}',
    );
    expect(overlay).toEqual([' 提交中', null]);
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(sheet.close).toHaveBeenCalledWith(true);
  });

  it('edits with PUT and sends a multi-line private key back unchanged', async () => {
    const key = '-----BEGIN OPENSSH PRIVATE KEY-----\nAAAA\nBBBB\n-----END OPENSSH PRIVATE KEY-----\n';
    render(
      <AddSubscribePage
        bean={{
          id: 12,
          name: 'mine',
          type: 'private-repo',
          url: 'git@github.com:me/secret.git',
          schedule_type: 'crontab',
          schedule: '1 1 * * *',
          pull_type: 'ssh-key',
          pull_option: { private_key: key },
          status: 1,
        }}
      />,
    );
    expect(screen.getByText('编辑订阅')).toBeInTheDocument();
    expect((screen.getByTestId('field-privateKey') as HTMLTextAreaElement).value).toBe(key);
    await submit();
    const body = api.updateSubscribes.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(body['id']).toBe(12);
    expect(body['pull_option']).toEqual({ private_key: key });
    expect(body['status']).toBeUndefined();
    expect(api.addSubscribes).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing', [], '请输入订阅链接'],
    [
      'a private repo without key',
      [
        ['radio', '私有仓库'],
        ['url', 'u'],
      ],
      '请输入私钥',
    ],
    [
      'user-pwd without user',
      [
        ['radio', '私有仓库'],
        ['radio', '用户名密码/Token'],
        ['url', 'u'],
      ],
      '请输入认证用户名',
    ],
    [
      'user-pwd without password',
      [
        ['radio', '私有仓库'],
        ['radio', '用户名密码/Token'],
        ['url', 'u'],
        ['userName', 'me'],
      ],
      '请输入密码或者Token',
    ],
    [
      'no interval number',
      [
        ['url', 'u'],
        ['radio', 'interval'],
      ],
      '请输入定时规则',
    ],
  ] as const)('refuses %s without sending', async (_label, steps, message) => {
    render(<AddSubscribePage bean={{}} />);
    for (const [target, value] of steps) {
      if (target === 'radio') fireEvent.click(screen.getByRole('radio', { name: value }));
      else type(target, value);
    }
    await submit();
    expect(toast).toHaveBeenCalledWith(message);
    expect(api.addSubscribes).not.toHaveBeenCalled();
    expect(overlay).toEqual([]);
  });

  it('a refused save shows the panel message and stays open with what was typed', async () => {
    api.addSubscribes.mockResolvedValue(
      new HttpResponse<string>({ success: false, code: 500, message: 'invalid cron', status: 500 }),
    );
    render(<AddSubscribePage bean={{}} />);
    type('url', 'https://h/o/r.git');
    type('schedule', 'bad');
    await submit();
    expect(toast).toHaveBeenCalledWith('invalid cron');
    expect(sheet.close).not.toHaveBeenCalled();
    expect(field('schedule').value).toBe('bad');
    expect(overlay).toEqual([' 提交中', null]);
  });

  it('an error while sending takes the overlay down and says what went wrong, once', async () => {
    api.addSubscribes.mockRejectedValue(new Error('boom'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AddSubscribePage bean={{}} />);
    type('url', 'u');
    type('schedule', 's');
    await submit();
    expect(overlay).toEqual([' 提交中', null]);
    expect(toast.mock.calls).toEqual([['boom']]);
    expect(sheet.close).not.toHaveBeenCalled();
  });

  it('shows the rows of each kind and keeps hidden text, which still reaches the alias', async () => {
    render(<AddSubscribePage bean={{}} />);
    expect(screen.queryByText('拉取方式')).toBeNull();
    type('branch', 'dev');
    fireEvent.click(screen.getByRole('radio', { name: '私有仓库' }));
    expect(screen.getByText('拉取方式')).toBeInTheDocument();
    expect(screen.getByTestId('field-privateKey').tagName).toBe('TEXTAREA');
    fireEvent.click(screen.getByRole('radio', { name: '用户名密码/Token' }));
    expect(screen.queryByTestId('field-privateKey')).toBeNull();
    expect(field('password').type).toBe('password');
    fireEvent.click(screen.getByRole('radio', { name: '单文件' }));
    expect(screen.queryByTestId('field-branch')).toBeNull();
    expect(screen.queryByText('白名单')).toBeNull();
    expect(screen.queryByText('拉取方式')).toBeNull();

    type('url', 'https://raw.host/scripts/job.js');
    fireEvent.click(screen.getByRole('radio', { name: 'interval' }));
    type('intervalNumber', '2');
    fireEvent.click(screen.getByTestId('interval-unit'));
    fireEvent.click(screen.getByRole('menuitem', { name: '时' }));
    await submit();
    expect(sentBody(api.addSubscribes)).toBe(
      '{"name":null,"type":"file","schedule_type":"interval","url":"https://raw.host/scripts/job.js",' +
        '"interval_schedule":{"type":"hours","value":2},"alias":"scripts_job_js_dev"}',
    );
  });

  it('opens an interval subscription with its number and unit', () => {
    render(
      <AddSubscribePage
        bean={{ id: 1, url: 'u', schedule_type: 'interval', interval_schedule: { type: 'minutes', value: 30 } }}
      />,
    );
    expect(field('intervalNumber').value).toBe('30');
    expect(screen.getByTestId('interval-unit')).toHaveTextContent('分');
    expect(screen.queryByTestId('field-schedule')).toBeNull();
  });
});
