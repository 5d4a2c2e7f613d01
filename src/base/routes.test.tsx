/*
 * Checks the route lookup from the outside: which names exist, which routes are sheet-aware, and
 * how an argument becomes a page's props. Pages are built as React elements but not rendered, so
 * the cases look only at props or at the error thrown by `build`. `generateRoute` throws until a
 * route table is installed, so one must be in place before these cases run.
 */
import { describe, expect, it } from 'vitest';
import { Routes } from './routes';

const names = [
  '/home/homepage',
  '/login',
  '/icloud',
  '/task/subscribeList',
  '/setting',
  '/icloudfile',
  '/task/dependency',
  '/env/add',
  '/config/edit',
  '/config/detail',
  '/log/login',
  '/log/task',
  '/script',
  '/Dependency',
  '/script/detail',
  '/task/detail',
  '/task/subscribeDetail',
  '/env/detail',
  '/updatePassword',
  '/about',
  '/changeAccount',
  '/script/update',
  '/script/add',
];

/**
 * Reads the props straight off the element that `build` returns. An unknown name throws here, so a
 * mistyped name is not mistaken for wrong props.
 */
function propsOf(name: string, args?: unknown): Record<string, unknown> {
  const route = Routes.generateRoute({ name, arguments: args });
  if (!route) throw new Error(`no route ${name}`);
  return route.build().props as Record<string, unknown>;
}

describe('Routes.generateRoute', () => {
  it('knows exactly the 23 names, in order', () => {
    expect(Routes.names).toEqual(names);
  });

  // Near misses: `/dependency` differs from `/Dependency` only in case, and `/setting/` only by
  // its trailing slash.
  it.each(['/', '/home', '/dependency', '/Login', '/setting/', ''])('has no route for %j', (name) => {
    expect(Routes.generateRoute({ name })).toBeUndefined();
  });

  it('lets sheets push back every page but the login page', () => {
    for (const name of names) {
      // A missing route gives undefined, which `toBe` accepts as neither true nor false, so a lost
      // name fails here too.
      expect(Routes.generateRoute({ name })?.sheetAware).toBe(name !== '/login');
    }
  });

  it.each([
    ['/env/add', undefined, { envBean: undefined }],
    ['/env/add', { name: 'A' }, { envBean: { name: 'A' } }],
    ['/log/task', undefined, { search: undefined }],
    ['/log/task', {}, { search: undefined }],
    ['/log/task', { search: 'job' }, { search: 'job' }],
    ['/config/detail', { bean: { title: 'config.sh' } }, { bean: { title: 'config.sh' }, content: undefined }],
    ['/config/edit', { title: 'config.sh', content: 'x=1' }, { title: 'config.sh', content: 'x=1' }],
    ['/script/detail', { title: 'a.js' }, { title: 'a.js', path: undefined }],
    ['/script/update', { title: 'a.js', path: 'd', content: 'c' }, { title: 'a.js', path: 'd', content: 'c' }],
    ['/script/add', { title: 'a.js', path: '' }, { title: 'a.js', path: '' }],
    ['/task/detail', { name: 't' }, { taskBean: expect.objectContaining({ name: 't', textId: '' }), flag: false }],
    ['/task/subscribeDetail', { id: 3 }, { bean: { id: 3 } }],
  ])('%s with %j hands the page %j', (name, args, props) => {
    // `toEqual` treats an undefined property like an absent one, so `{ search: undefined }` also
    // matches empty props.
    expect(propsOf(name, args)).toEqual(props);
  });

  it.each([
    ['/config/edit', { content: 'x' }],
    ['/config/edit', 'config.sh'],
    ['/config/detail', { content: 'x' }],
    ['/script/update', { title: 'a', path: 'p' }],
    ['/script/add', { title: 1, path: '' }],
    ['/env/detail', undefined],
    ['/task/detail', 'id'],
    ['/log/task', { search: 5 }],
  ])('%s with %j fails when the page is built, not before', (name, args) => {
    // Outside the `toThrow` check on purpose: an error thrown already by the lookup fails the
    // case.
    const route = Routes.generateRoute({ name, arguments: args });
    expect(route).toBeDefined();
    expect(() => route!.build()).toThrow(TypeError);
  });
});
