// `npm run panel`: the test panel with demo data on a fixed port, for trying the app by hand.
// PANEL_VERSION picks the version it reports; PANEL_OLD_LOGIN=1, PANEL_NO_SUBSCRIPTIONS=1 and PANEL_TWO_FACTOR=1
// turn on the older login, the missing subscriptions and the two-factor step; PANEL_USERNAME and PANEL_PASSWORD
// replace the demo login; PANEL_CORS_ORIGIN (comma-separated) is the allow-list of cross-origin readers that
// panels from 2.19.0 keep; PANEL_LANGUAGE_UNSET=1 gives English messages from 2.21.0.
import { startPanel } from './server';

const flag = (name: string) => process.env[name] === '1';
const port = Number(process.env.PANEL_PORT ?? 5700);
const panel = await startPanel({
  port,
  seed: true,
  version: process.env.PANEL_VERSION,
  oldLogin: flag('PANEL_OLD_LOGIN'),
  noSubscriptions: flag('PANEL_NO_SUBSCRIPTIONS'),
  twoFactor: flag('PANEL_TWO_FACTOR'),
  username: process.env.PANEL_USERNAME || undefined,
  password: process.env.PANEL_PASSWORD || undefined,
  corsOrigins: process.env.PANEL_CORS_ORIGIN ? process.env.PANEL_CORS_ORIGIN.split(',') : undefined,
  languageUnset: flag('PANEL_LANGUAGE_UNSET'),
});
const { username, password } = panel.store.user;
console.log(`Demo panel: ${panel.url}  (login: ${username} / ${password}, version ${panel.store.version ?? 'none'})`);
for (const app of panel.store.list('apps')) {
  console.log(
    `  app key "${String(app.name)}": client id ${String(app.client_id)}, secret ${String(app.client_secret)}`,
  );
}
if (panel.store.user.twoFactorActivated) console.log(`  two-factor code: ${panel.store.user.twoFactorCode}`);
