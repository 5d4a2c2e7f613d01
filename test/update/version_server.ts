import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A stand-in for the maker's download site, on loopback: the published build number, the update note and the
// release page the app's "更新" opens.
export interface VersionServer {
  url: string;
  /** The configured addresses of the three files on this server. */
  versionFileUrl: string;
  versionNoteFileUrl: string;
  releasePageUrl: string;
  requests: { method: string; path: string; headers: IncomingHttpHeaders }[];
  /** What each file answers: a status and a body, "reset" to drop the connection, "hang" to never answer. */
  version: Answer;
  note: Answer;
  close(): Promise<void>;
}

export type Answer = { status: number; body: string } | 'reset' | 'hang';

export const releasePageHtml = '<!doctype html><meta charset="utf-8"><title>Brenvik客户端下载</title><h1>下载</h1>';

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'Content-Type' };

export async function startVersionServer(): Promise<VersionServer> {
  const sockets = new Set<Socket>();
  const state = {
    requests: [] as VersionServer['requests'],
    version: { status: 200, body: '1\n' } as Answer,
    note: { status: 200, body: '修复了若干问题' } as Answer,
  };
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0]!;
    // A browser asks before sending the JSON content type; the question is answered, not counted.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    state.requests.push({ method: req.method ?? '', path, headers: req.headers });
    if (path === '/release')
      return void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(releasePageHtml);
    const answer: Answer =
      path === '/android/version.txt'
        ? state.version
        : path === '/android/note.txt'
          ? state.note
          : { status: 404, body: '' };
    if (answer === 'hang') return;
    if (answer === 'reset') return void req.socket.destroy();
    res.writeHead(answer.status, { 'content-type': 'text/plain; charset=utf-8', ...cors }).end(answer.body);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return Object.assign(state, {
    url,
    versionFileUrl: `${url}/android/version.txt`,
    versionNoteFileUrl: `${url}/android/note.txt`,
    releasePageUrl: `${url}/release`,
    close: () =>
      new Promise<void>((resolve) => {
        // A hanging request would keep the server open.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  });
}
