/*
 * Checks the about page's decisions without rendering it: each hand-made reply goes through
 * panelUpdateOutcome and must give an exact outcome, and the platform texts are compared for
 * Android and iOS.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import { CheckUpdateBean } from '#/beans/check_update_bean';
import { panelUpdateOutcome, platformLine, shareText } from './about_logic';

/**
 * Builds a reply whose code and status agree with success, 200 or 500; leaving payload out gives
 * the successful reply without a bean.
 */
const reply = (success: boolean, payload?: CheckUpdateBean) =>
  new HttpResponse<CheckUpdateBean>({
    success,
    code: success ? 200 : 500,
    message: 'x',
    payload,
    status: success ? 200 : 500,
  });

describe('the panel update check', () => {
  it.each([
    ['a failure shows nothing', reply(false), { kind: 'none' }],
    ['no payload', reply(true), { kind: 'toast', text: '已经是新版本' }],
    [
      'no newer version',
      reply(true, new CheckUpdateBean({ hasNewVersion: false, lastVersion: '2.17.1' })),
      { kind: 'toast', text: '已经是新版本' },
    ],
    [
      'a newer version',
      reply(true, new CheckUpdateBean({ hasNewVersion: true, lastVersion: '2.17.1', lastLog: '<b>修复</b>' })),
      { kind: 'dialog', title: 'Brenvik服务端发现新版本 2.17.1', text: '<b>修复</b>' },
    ],
  ])('%s', (_, r, outcome) => {
    expect(panelUpdateOutcome(r)).toEqual(outcome);
  });
});

describe('platform texts', () => {
  const config = { releasePageUrl: 'https://r', storePageUrl: 'https://s' };
  it('Android shares the release page, iOS the store page', () => {
    // The `$` makes the link the end of the text, so swapping the release and store addresses
    // would fail here.
    expect(shareText(true, config)).toMatch(/下载吧 https:\/\/r$/);
    expect(shareText(false, config)).toMatch(/『Brenvik客户端』.*下载吧 https:\/\/s$/);
    expect(platformLine(true)).toBe('基于Brenvik开源项目打造的第三方Android客户端');
    expect(platformLine(false)).toBe('基于Brenvik开源项目打造的第三方iOS客户端');
  });
});
