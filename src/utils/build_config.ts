// Addresses of outside pages and services, fixed when the app is built (VITE_BV_* variables). Test builds may
// replace them through the browser fakes' configuration, so flows can point them at loopback servers.
import { isTestBuild } from '#/native/build_flags';

export interface BuildConfig {
  releasePageUrl: string;
  storePageUrl: string;
  storeAppId: string;
  agreementPageUrl: string;
  newsChannelUrl: string;
  versionFileUrl: string;
  versionNoteFileUrl: string;
  poemServiceUrl: string;
  poemSiteUrl: string;
}

const env = import.meta.env as Record<string, string | undefined>;
const value = (name: string, fallback: string) => env[`VITE_BV_${name}`] ?? fallback;
// Services the app fetches from: a test build reaches no outside host unless a flow points it at one of its own
// servers, so these default to a loopback port nothing listens on.
const fetched = (name: string, fallback: string) =>
  value(name, import.meta.env.MODE === 'test' ? 'http://127.0.0.1:9/' + name.toLowerCase() : fallback);

const built: BuildConfig = {
  releasePageUrl: value('RELEASE_PAGE_URL', 'https://brenvik.app/releases'),
  storePageUrl: value('STORE_PAGE_URL', 'https://brenvik.app/store'),
  storeAppId: value('STORE_APP_ID', '0000000000'),
  agreementPageUrl: value('AGREEMENT_PAGE_URL', 'https://brenvik.app/agreement'),
  newsChannelUrl: value('NEWS_CHANNEL_URL', 'https://brenvik.app/news'),
  versionFileUrl: fetched('VERSION_FILE_URL', 'https://brenvik.app/android/version.txt'),
  versionNoteFileUrl: fetched('VERSION_NOTE_FILE_URL', 'https://brenvik.app/android/version_note.txt'),
  poemServiceUrl: fetched('POEM_SERVICE_URL', 'https://poem.brenvik.app'),
  poemSiteUrl: value('POEM_SITE_URL', 'poem.brenvik.app'),
};

declare global {
  interface Window {
    __bvBuildConfig?: Partial<BuildConfig>;
  }
}

/** The build's configuration; in test builds with what `window.__bvBuildConfig` replaces. */
export function buildConfig(): BuildConfig {
  if (!isTestBuild || typeof window === 'undefined' || !window.__bvBuildConfig) return built;
  return { ...built, ...window.__bvBuildConfig };
}
