import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for the outside poem service, on loopback: "/token" hands out a token, "/one.json" a poem.
export interface PoemServer {
  url: string;
  requests: { path: string; headers: IncomingHttpHeaders }[];
  /** What "/token" answers (status and body). */
  token: { status: number; body: unknown };
  /** What "/one.json" answers. */
  poem: { status: number; body: unknown };
  close(): Promise<void>;
}

export const samplePoem = {
  status: 'success',
  data: {
    content: '山高月小，水落石出。',
    origin: {
      title: '后赤壁赋',
      dynasty: '宋代',
      author: '苏轼',
      content: ['是岁十月之望，步自雪堂。', '山高月小，水落石出。'],
      translate: ['这年十月十五日，我从雪堂步行出发。'],
    },
  },
};

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'X-User-Token' };

export async function startPoemServer(): Promise<PoemServer> {
  const state: Omit<PoemServer, 'url' | 'close'> = {
    requests: [],
    token: { status: 200, body: { status: 'success', data: 'tok-123' } },
    poem: { status: 200, body: samplePoem },
  };
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0]!;
    // A browser's preflight of the token header is answered, not counted.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    state.requests.push({ path, headers: req.headers });
    const answer = path === '/token' ? state.token : path === '/one.json' ? state.poem : { status: 404, body: {} };
    res.writeHead(answer.status, { 'content-type': 'application/json', ...cors });
    res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
