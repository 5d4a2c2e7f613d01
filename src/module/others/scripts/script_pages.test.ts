/*
 * Checks the pure helpers behind the script pages with fixed inputs: the task proposed for a
 * script, the name of a saved copy, the header of a new script, and the size and badge texts of
 * the upload control. The random source and the time are passed in as arguments, so the results
 * are exact without mocks.
 */
import { describe, expect, it } from 'vitest';
import { fileSizeText, iconBySuffix } from '#/base/upload_script_widget';
import { downloadName, proposedTask } from './script_detail_page';
import { headerTime, newScriptText } from './script_edit_page';

describe('the task a script page proposes', () => {
  // A schedule is proposed only when the cron fields stand before the script's own title, so the
  // line for other.js gives undefined. The brackets in d(1).js must match as plain characters.
  it.each([
    ['a.js', '', 'console.log(1)', 'task a.js ', undefined],
    ['b.py', 'tools', '# 30 7 * * 1-5 b.py', 'task tools/b.py ', '30 7 * * 1-5'],
    ['c.js', 'demo', '"0 0 * * *" other.js', 'task demo/c.js ', undefined],
    ['d(1).js', '', '15 8 * * * d(1).js', 'task d(1).js ', '15 8 * * *'],
  ])('%s in %j', (title, folder, text, command, schedule) => {
    const task = proposedTask(title, folder, text);
    expect([task.name, task.command, task.schedule, task.textId]).toEqual([title, command, schedule, undefined]);
  });
});

describe('texts of the script pages', () => {
  it('the copy is named by a number below 40000 and the title', () => {
    expect(downloadName('a.js', () => 0)).toBe('0_a.js');
    // 0.99999 of 40000 is 39999.6, so the expected name shows that the number is cut, not rounded
    // up to 40000.
    expect(downloadName('a.js', () => 0.99999)).toBe('39999_a.js');
  });

  it('a new script starts with its header line in local time and an empty line', () => {
    // Months count from 0, so 4 is May. The date is built from local parts, so the expected text
    // holds in any time zone.
    const at = new Date(2024, 4, 1, 9, 30, 5, 7);
    expect(headerTime(at)).toBe('2024-05-01 09:30:05.007');
    expect(newScriptText(at)).toBe('## created by Brenvik客户端 2024-05-01 09:30:05.007\n\n');
  });

  // The unit changes at 1024, not 1000: 1000 stays in B, and 1536 / 1024 gives 1.50 KB.
  it.each([
    [0, '0 B'],
    [1000, '1000.00 B'],
    [1536, '1.50 KB'],
    [1_048_576, '1.00 MB'],
    [5_242_880, '5.00 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // The suffix must end the path: with "?x=1" behind it, .js is no longer recognised and the
  // general badge is used.
  it.each([
    ['/cache/1_a.py', 'PY'],
    ['a.js', 'JS'],
    ['a.ts', 'TS'],
    ['a.json', '{ }'],
    ['a.sh', 'SH'],
    ['a.js?x=1', 'FILE'],
  ])('%s has the badge %s', (path, label) => {
    expect(iconBySuffix(path).label).toBe(label);
  });
});
