import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import type { DependencyType } from '#/base/http/api';
import { pullSlop, pullTravel } from '#/base/list/pull_gesture';
import { DependencyBean } from '#/beans/dependency_bean';
import { renderInSlot } from '../../../../test/kit/page_harness';
import { DependencyPage } from './dependency_page';
import { DependencyViewModel, type DependencyApi } from './dependency_viewmodel';

// jsdom lays nothing out, so a virtualiser would show no row: here every row is drawn.
vi.mock('virtua', async () => {
  const { createElement, Fragment } = await import('react');
  return {
    Virtualizer: ({ data, children }: { data: unknown[]; children: (item: unknown, i: number) => ReactNode }) =>
      createElement(Fragment, null, ...data.map((item, i) => children(item, i))),
  };
});

const rowsOf: Record<DependencyType, string> = { nodejs: 'axios', python3: 'requests', linux: 'curl' };

/** A finger pulling the list down from its top past the arming point, then lifted. */
function pull(): void {
  const el = screen.getByTestId('list-scroll');
  const at = (y: number) => [{ identifier: 1, clientX: 100, clientY: y }];
  const past = 100 + pullSlop + 2 * pullTravel.armed + 20;
  fireEvent.touchStart(el, { touches: at(100), changedTouches: at(100) });
  fireEvent.touchMove(el, { touches: at(past), changedTouches: at(past), cancelable: true });
  fireEvent.touchEnd(el, { touches: [], changedTouches: at(past) });
}

describe('the dependency page', () => {
  it.each([
    ['NodeJS', 'nodejs'],
    ['Python3', 'python3'],
    ['Linux', 'linux'],
  ] as const)('a pull on the %s tab reloads that type only', async (label, type) => {
    const asked: DependencyType[] = [];
    const api: DependencyApi = {
      dependencies: async (t: DependencyType) => {
        asked.push(t);
        return new HttpResponse({
          success: true,
          code: 200,
          status: 200,
          payload: [new DependencyBean({ id: 1, name: rowsOf[t], type: 0, status: 1 })],
        });
      },
    } as unknown as DependencyApi;
    const model = new DependencyViewModel({ api: () => api, toast: () => {} });
    await renderInSlot(<DependencyPage />, { models: { dependency: () => model } });
    await waitFor(() => expect(asked.slice().sort()).toEqual(['linux', 'nodejs', 'python3']));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: label })));
    await screen.findByText(rowsOf[type]);

    asked.length = 0;
    act(pull);
    await waitFor(() => expect(screen.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle'));
    expect(asked).toEqual([type]);
  });
});
