import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endOfFrame } from '#/base/post_frame';
import { StringExt } from '#/utils/extension';
import { ScriptCodeDetailPage } from './script_code_detail_page';

const env = vi.hoisted(() => ({
  answer: true,
  dialogs: [] as unknown[],
  utils: { restoreEnv: vi.fn(), restoreConfig: vi.fn(), restoreSubscribe: vi.fn() },
}));
vi.mock('#/base/sheet_host', () => ({
  useSheet: () => null,
  useSheets: () => ({
    confirm: (title: string, content: string) => {
      env.dialogs.push({ title, content });
      return Promise.resolve(env.answer);
    },
  }),
}));
vi.mock('#/base/services', () => ({ Services: { icloud: () => env.utils } }));

const PATH = '/data/h/2026-12-20/env/10-00-00.env';
/**
 * The two rows have different keys, so the table must take its columns from both: remarks is only
 * in the first, status only in the second.
 */
const list = [
  { name: 'BV_A', value: '1', remarks: 'x' },
  { name: 'BV_B', value: '2', status: 1 },
];

/**
 * The page gets its content through useLazyLoad and shows an indicator before that; the frames are
 * awaited inside act so that the body is drawn when a test looks for it.
 */
async function mount(props: Parameters<typeof ScriptCodeDetailPage>[0]) {
  render(<ScriptCodeDetailPage {...props} />);
  await act(endOfFrame);
  await act(endOfFrame);
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  env.answer = true;
  env.dialogs = [];
  // The fakes are created once for the whole file, so calls from an earlier test would otherwise
  // count in the next one.
  for (const fn of Object.values(env.utils)) fn.mockClear();
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('the code viewer', () => {
  it('shows a variables backup as a table, its keys as columns, and flips to pretty JSON and back', async () => {
    await mount({ title: '10-00-00.env', content: JSON.stringify(list), filePath: PATH });
    const table = screen.getByTestId('json-table');
    const headers = within(table)
      .getAllByRole('columnheader')
      .map((h) => h.textContent);
    expect(headers).toEqual(['name', 'value', 'remarks', 'status']);
    // The first row holds the headers and is skipped; a key missing from a row shows as an empty
    // cell.
    expect(
      within(table)
        .getAllByRole('row')
        .slice(1)
        .map((r) =>
          within(r)
            .getAllByRole('cell')
            .map((c) => c.textContent),
        ),
    ).toEqual([
      ['BV_A', '1', 'x', ''],
      ['BV_B', '2', '', '1'],
    ]);
    fireEvent.click(screen.getByTestId('json-switch'));
    expect(screen.getByTestId('json-text').textContent).toBe(JSON.stringify(list, null, 2));
    fireEvent.click(screen.getByTestId('json-switch'));
    expect(screen.getByTestId('json-table')).toBeTruthy();
  });

  it('shows an empty backup list as an empty table', async () => {
    await mount({ title: '10-00-00.subscribe', content: '[]', filePath: '/d/h/2026-12-20/subscribe/1.subscribe' });
    expect(within(screen.getByTestId('json-table')).queryAllByRole('cell')).toEqual([]);
  });

  it('opens a ".json" file in the editor, since only the path makes a table', async () => {
    // No filePath is given, so neither the ".json" title nor the valid JSON list brings up the
    // table or its switch.
    await mount({ title: 'data.json', content: '[{"a":1}]' });
    expect(screen.queryByTestId('json-table')).toBeNull();
    expect(screen.queryByTestId('json-switch')).toBeNull();
    expect(screen.getByTestId('script-code-body').querySelector('[data-testid^="code-editor"]')).not.toBeNull();
  });

  it('offers no restore unless asked to', async () => {
    await mount({ title: '10-00-00.env', content: '[]', filePath: PATH });
    expect(screen.queryByText('还原')).toBeNull();
  });
});

describe('restoring from the viewer', () => {
  it.each([
    ['10-00-00.env', 'restoreEnv'],
    ['10-00-00.config', 'restoreConfig'],
    ['10-00-00.subscribe', 'restoreSubscribe'],
  ] as const)('%s, once confirmed, goes to %s with the path', async (title, operation) => {
    await mount({ title, content: '[]', restore: true, filePath: '/p/' + title });
    // The async act lets the awaited confirm answer settle, so the restore has started before the
    // checks run.
    await act(async () => fireEvent.click(screen.getByText('还原')));
    expect(env.dialogs).toMatchObject([{ title: '温馨提示', content: '确定还原吗?' }]);
    expect(env.utils[operation]).toHaveBeenCalledWith('/p/' + title);
  });

  it('does nothing when the question is cancelled', async () => {
    env.answer = false;
    await mount({ title: '10-00-00.env', content: '[]', restore: true, filePath: PATH });
    await act(async () => fireEvent.click(screen.getByText('还原')));
    expect(env.utils.restoreEnv).not.toHaveBeenCalled();
  });

  it('says a file of another kind cannot be restored', async () => {
    // The question is still asked and answered yes; the file's ending is looked at only
    // afterwards.
    await mount({ title: 'notes.txt', content: 'x', restore: true, filePath: '/p/notes.txt' });
    await act(async () => fireEvent.click(screen.getByText('还原')));
    expect(toast).toHaveBeenCalledWith('不支持还原该文件');
    expect(Object.values(env.utils).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
