/*
 * Runs the poem client against a local server that records each request, with storage held in
 * memory. The tests set the server's replies or a stored token, call `fetchPoem`, then compare the
 * result with the recorded paths and the header last sent. Server and storage are new for every
 * test, so a token kept by one cannot spare the next its token request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { samplePoem, startPoemServer, type PoemServer } from '../../../test/poem/poem_server';
import { fetchPoem, poemLine } from './poem_service';

// Vitest hoists this mock above the imports. `server.url` is read inside the inner function, when
// `fetchPoem` asks for the configuration, and by then `beforeEach` has assigned `server`.
vi.mock('#/utils/build_config', () => ({ buildConfig: () => ({ poemServiceUrl: server.url }) }));

let server: PoemServer;
beforeEach(async () => {
  server = await startPoemServer();
  // The memory backends have to be in place before `getInstance` opens the storage.
  SpUtil.setBackends({ preferences: new MemoryPreferences({}), secure: new MemorySecureStorage({}) });
  await SpUtil.getInstance();
});
afterEach(async () => {
  SpUtil.resetForTests();
  await server.close();
});

const paths = () => server.requests.map((r) => r.path);
/**
 * Node lowercases incoming header names, so the `X-User-Token` header is looked up in lower case.
 */
const sentToken = () => server.requests.at(-1)?.headers['x-user-token'];

describe('the poem service', () => {
  it('fetches the token once, keeps it, and sends it with every poem', async () => {
    expect(await fetchPoem()).toEqual(samplePoem);
    expect(await fetchPoem()).toEqual(samplePoem);
    // Two loads make three requests: the first asks for token and poem, the second finds the
    // stored token and asks for the poem alone.
    expect(paths()).toEqual(['/token', '/one.json', '/one.json']);
    expect(sentToken()).toBe('tok-123');
    expect(SpUtil.getString(SpKey.spPoetToken, '')).toBe('tok-123');
  });

  it('with a stored token asks only for the poem', async () => {
    await SpUtil.putString(SpKey.spPoetToken, 'kept');
    await fetchPoem();
    expect(paths()).toEqual(['/one.json']);
    expect(sentToken()).toBe('kept');
  });

  it('an empty token stores nothing and still asks for a poem with an empty header', async () => {
    server.token.body = { data: '' };
    expect(await fetchPoem()).toEqual(samplePoem);
    // With no key stored, the next load would ask for a token again.
    expect(SpUtil.haveKey(SpKey.spPoetToken)).toBe(false);
    expect(sentToken()).toBe('');
  });

  // The second row answers 200, so it is the type of `42` that stops the load, not the status.
  it.each([
    ['a failed token request', { status: 500, body: {} }],
    ['a token that is not text', { status: 200, body: { data: 42 } }],
  ])('%s ends the load before the poem', async (_, token) => {
    server.token = token;
    expect(await fetchPoem()).toBeUndefined();
    expect(paths()).toEqual(['/token']);
  });

  it('a failed or broken poem reply yields nothing', async () => {
    // A stored token skips the token request, so both failures below come from the poem reply.
    await SpUtil.putString(SpKey.spPoetToken, 'kept');
    server.poem = { status: 503, body: {} };
    expect(await fetchPoem()).toBeUndefined();
    server.poem = { status: 200, body: 'not json' };
    expect(await fetchPoem()).toBeUndefined();
  });

  it('the line is data.content, or the welcome line without it', () => {
    expect(poemLine(samplePoem)).toBe('山高月小，水落石出。');
    expect(poemLine({ data: {} })).toBe('欢迎使用Brenvik客户端');
    expect(poemLine({})).toBe('欢迎使用Brenvik客户端');
  });
});
