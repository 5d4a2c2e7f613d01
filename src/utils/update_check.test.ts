/*
 * Runs findUpdate against a test server whose version and note answers each test can set, with a
 * mocked build config that points at its two addresses. The server is started afresh for each
 * test, and console.warn is silenced because a failed download is reported there and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startVersionServer, type Answer, type VersionServer } from '../../test/update/version_server';
import { findUpdate, UpdateCheck } from './update_check';

// Vitest hoists this mock above the imports, so `server` may be read only inside buildConfig,
// which runs once a test has started.
vi.mock('#/utils/build_config', () => ({
  buildConfig: () => ({ versionFileUrl: server.versionFileUrl, versionNoteFileUrl: server.versionNoteFileUrl }),
}));

let server: VersionServer;
beforeEach(async () => {
  server = await startVersionServer();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  UpdateCheck.timeoutMs = 50_000;
  await server.close();
});

const ok = (body: string): Answer => ({ status: 200, body });
const note = '1. 修复了若干问题\n2. <b>不是标签</b>';

describe('the app-update check against the published files (the app at build 119)', () => {
  // '版本120' and '1.2.0' are no integers and count as the running build, and 119 < 119 gives no
  // update. A 203 passes the download's 2xx check but is refused by the comparison, while a 404 or
  // 500 throws. The empty note gives '' and not undefined, since a newer build was found.
  it.each<[string, Answer, Answer, string | undefined]>([
    ['a newer build', ok('120'), ok(note), note],
    ['a newer build with a line break', ok('120\n'), ok(note), note],
    ['a newer build among blanks', ok(' \t120 \r\n'), ok(note), note],
    ['the same build', ok('119'), ok(note), undefined],
    ['an older build', ok('118'), ok(note), undefined],
    ['a garbled version file', ok('版本120'), ok(note), undefined],
    ['a version name in place of a build number', ok('1.2.0'), ok(note), undefined],
    ['an empty version file', ok(''), ok(note), undefined],
    ['a version file that is missing', { status: 404, body: '120' }, ok(note), undefined],
    ['a version reply that is not 200', { status: 203, body: '120' }, ok(note), undefined],
    ['a server error for the note', ok('120'), { status: 500, body: note }, undefined],
    ['a dropped connection for the note', ok('120'), 'reset', undefined],
    ['a dropped connection for the version file', 'reset', ok(note), undefined],
    ['an empty note', ok('120'), ok(''), ''],
  ])('%s', async (_case, version, noteAnswer, shown) => {
    server.version = version;
    server.note = noteAnswer;
    expect(await findUpdate(119)).toBe(shown);
  });

  it('fetches the version file and then the note, both before deciding, with its own plain headers', async () => {
    server.version = ok('119');
    expect(await findUpdate(119)).toBeUndefined();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /android/version.txt',
      'GET /android/note.txt',
    ]);
    for (const r of server.requests) {
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers['authorization']).toBeUndefined();
    }
  });

  it('gives up on a file that never answers, once its time is over', async () => {
    // The limit is read when each request starts, so it must be set before findUpdate; afterEach
    // puts the 50 seconds back.
    UpdateCheck.timeoutMs = 200;
    server.version = ok('120');
    server.note = 'hang';
    expect(await findUpdate(119)).toBeUndefined();
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('a build number of 0 (one that is no whole number) is older than any published one', async () => {
    // No note is set here, so the expected text is the one the server starts with; 0 < 1 makes it
    // show.
    server.version = ok('1');
    expect(await findUpdate(0)).toBe('修复了若干问题');
  });
});
