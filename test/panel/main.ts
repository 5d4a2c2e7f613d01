// `npm run panel`: the test panel with demo data on a fixed port, for trying the app by hand.
import { startPanel } from './server';

const port = Number(process.env.PANEL_PORT ?? 5700);
const panel = await startPanel({ port, seed: true, version: process.env.PANEL_VERSION });
const { username, password } = panel.store.user;
console.log(`Demo panel: ${panel.url}  (login: ${username} / ${password}, version ${panel.store.version ?? 'none'})`);
