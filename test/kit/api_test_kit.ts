// Set-up of the operation tests: slot 0 on the test panel with its sender, path table, login state and version.
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { SystemBean } from '#/beans/system_bean';
import type { RecordedRequest } from '../panel/recorder';
import { Http } from '#/base/http/http';
import { FakeLoginState, type Kit, registerSlot } from './http_test_kit';
import { Url } from '#/base/http/url';

export type Family = 'api' | 'open';

export const ALL_SCOPES = [
  'crons',
  'envs',
  'subscriptions',
  'configs',
  'scripts',
  'dependencies',
  'logs',
  'apps',
  'system',
  'user',
];

/** Registers slot 0; a version of null leaves the slot without one. */
export function slotOn(kit: Kit, family: Family, version: string | null = '2.15.20'): FakeLoginState {
  const token =
    family === 'open'
      ? kit.panel.store.issueToken({ kind: 'app', scopes: ALL_SCOPES })
      : kit.panel.store.issueUserToken();
  const { login } = registerSlot(0, new FakeLoginState(token, family === 'open'));
  getIt.replace(ServiceType.http, new Http(kit.panel.url, 0), slotName(0));
  getIt.replace(ServiceType.url, new Url(0), slotName(0));
  if (version !== null) getIt.replace(ServiceType.systemBean, new SystemBean(version, true), slotName(0));
  return login;
}

/** The requests the panel received, preflights left out. */
export function sent(kit: Kit): RecordedRequest[] {
  return kit.panel.recorder.requests.filter((r) => r.method !== 'OPTIONS');
}
