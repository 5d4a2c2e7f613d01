// The outside poem service: a user token fetched once and kept, then one poem per load. Its own client: no panel
// token, no `t` parameter, no request log.
import { buildConfig } from '#/utils/build_config';
import { SpKey, SpUtil } from '#/utils/sp_utils';

export type PoemRecord = Record<string, unknown>;

export const PoemTexts = { welcome: '欢迎使用Brenvik客户端', translation: '译文', source: '数据来源:' } as const;

const TIMEOUT_MS = 10_000;

async function getJson(url: string, headers: Record<string, string> = {}): Promise<{ status: number; json: unknown }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const reply = await fetch(url, { headers, signal: controller.signal });
    const text = await reply.text();
    return { status: reply.status, json: reply.status === 200 ? (JSON.parse(text) as unknown) : undefined };
  } finally {
    clearTimeout(timer);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The poem line of a reply: `data.content` as text, or the welcome line without one. */
export function poemLine(record: PoemRecord): string {
  const data = record['data'];
  const content = isObject(data) ? data['content'] : undefined;
  return content === undefined || content === null ? PoemTexts.welcome : String(content);
}

/**
 * One load: the token when none is stored, then a poem. The reply object, or undefined when the load ended
 * without one (any failure ends it silently).
 */
export async function fetchPoem(): Promise<PoemRecord | undefined> {
  const base = buildConfig().poemServiceUrl.replace(/\/+$/, '');
  try {
    if (!SpUtil.haveKey(SpKey.spPoetToken)) {
      const token = await getJson(`${base}/token`);
      if (token.status !== 200) return undefined;
      const data = isObject(token.json) ? token.json['data'] : undefined;
      if (data !== undefined && data !== null && typeof data !== 'string') return undefined;
      if (typeof data === 'string' && data !== '') await SpUtil.putString(SpKey.spPoetToken, data);
    }
    const userToken = SpUtil.haveKey(SpKey.spPoetToken) ? SpUtil.getString(SpKey.spPoetToken, '') : '';
    const poem = await getJson(`${base}/one.json`, { 'X-User-Token': userToken });
    if (poem.status !== 200 || !isObject(poem.json)) return undefined;
    return { ...poem.json };
  } catch (error) {
    console.info('poem not loaded', error);
    return undefined;
  }
}
