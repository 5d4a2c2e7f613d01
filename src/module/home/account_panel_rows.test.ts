/*
 * Checks the account panel's rows for different numbers of stored slots, written as short strings
 * such as `add:1`, and the removal of schemes from server addresses.
 */
import { describe, expect, it } from 'vitest';
import { accountPanelRows, withoutScheme } from './account_panel_rows';

/**
 * Index 2 has no host on purpose: its row must still appear, with empty text.
 */
const hosts = ['http://a:5700', 'https://b.example', undefined, 'http://d', 'http://e', 'https://f', 'http://g'];
const hostOf = (i: number) => hosts[i];

describe('accountPanelRows', () => {
  it.each([
    { stored: 0, want: ['add:0'] },
    { stored: 1, want: ['account:0:a:5700', 'add:1'] },
    { stored: 3, want: ['account:0:a:5700', 'account:1:b.example', 'account:2:', 'add:3'] },
    {
      stored: 5,
      want: ['account:0:a:5700', 'account:1:b.example', 'account:2:', 'account:3:d', 'account:4:e', 'add:5'],
    },
    {
      stored: 6,
      want: ['account:0:a:5700', 'account:1:b.example', 'account:2:', 'account:3:d', 'account:4:e', 'account:5:f'],
    },
    {
      stored: 7,
      want: ['account:0:a:5700', 'account:1:b.example', 'account:2:', 'account:3:d', 'account:4:e', 'account:5:f'],
    },
  ])('$stored stored slots', ({ stored, want }) => {
    // With six slots, five stored give min(5 + 1, 6) = 6 rows, the last one for adding; seven
    // stored give six account rows and no add row.
    const rows = accountPanelRows(stored, hostOf, 6);
    expect(rows.map((r) => (r.kind === 'add' ? `add:${r.index}` : `account:${r.index}:${r.text}`))).toEqual(want);
  });
});

describe('withoutScheme', () => {
  it.each([
    ['http://1.2.3.4:5700', '1.2.3.4:5700'],
    ['https://panel/sub', 'panel/sub'],
    ['http://a/?next=https://b', 'a/?next=b'],
    ['HTTP://caps', 'HTTP://caps'],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (host, want) => {
    expect(withoutScheme(host)).toBe(want);
  });
});
