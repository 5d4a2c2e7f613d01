/*
 * Checks that UpdateUtils.launchURL cuts leading blanks off the configured address, parses it and
 * hands the result to launchUrl, and that it resolves even when a step fails. The build config and
 * the launcher are mocks, and each test sets the shared config object before it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from '#/native/url_launcher';
import { UpdateUtils } from './update_utils';

const config = { releasePageUrl: '' };
// vi.mock is hoisted above the constant, which works because config is read only when buildConfig
// is called.
vi.mock('#/utils/build_config', () => ({ buildConfig: () => config }));
vi.mock('#/native/url_launcher', () => ({ launchUrl: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(launchUrl).mockClear();
});

describe('"更新" opens the configured release page', () => {
  it.each([
    ['https://download.example/releases', 'https://download.example/releases'],
    ['  \nhttps://download.example/releases', 'https://download.example/releases'],
  ])('%j opens %s', async (configured, opened) => {
    config.releasePageUrl = configured;
    await UpdateUtils.launchURL();
    expect(launchUrl).toHaveBeenCalledWith(opened);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('an address that does not parse, or a refusal, only goes to the console', async () => {
    config.releasePageUrl = 'not an address';
    await expect(UpdateUtils.launchURL()).resolves.toBeUndefined();
    expect(launchUrl).not.toHaveBeenCalled();
    config.releasePageUrl = 'https://download.example/releases';
    vi.mocked(launchUrl).mockRejectedValueOnce(new Error('no browser'));
    await expect(UpdateUtils.launchURL()).resolves.toBeUndefined();
    // One warning from the URL constructor throwing, one from the rejected launch: both end in the
    // same catch.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});
