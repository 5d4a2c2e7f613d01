import { describe, expect, it } from 'vitest';
import { getListByType } from './subscribe_search';

const list = [
  { id: 1, name: 'bv scripts', url: 'https://git.example/a/b.git' },
  { id: 2, name: 'Other', url: 'https://repo.example/BV/c.git' },
  { id: 3, url: 'https://x/y.git' },
  { id: 4, name: 'no url' },
  { id: 5, name: 42, url: null },
];

describe('getListByType', () => {
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['BV', [1, 2]],
    ['bv ', [1]],
    ['REPO.EXAMPLE', [2]],
    ['x/y', [3]],
    ['url', [4]],
    ['42', []],
    ['zzz', []],
  ])('query %j shows %j', (query, ids) => {
    expect(getListByType(list, query).map((m) => m.id)).toEqual(ids);
  });
});
