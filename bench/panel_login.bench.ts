import { startPanel } from '../test/panel/server';
import { medianMs, type Bench } from './bench_utils';

// Round trip of the test panel's login, the floor under every client benchmark.
const bench: Bench = async () => {
  const panel = await startPanel();
  try {
    const body = JSON.stringify({ username: 'admin', password: 'admin123' });
    const ms = await medianMs(() =>
      fetch(`${panel.url}/api/user/login`, { method: 'POST', body }).then((r) => r.text()),
    );
    return [{ name: 'panel_login_round_trip', value: ms, unit: 'ms' }];
  } finally {
    await panel.close();
  }
};

export default bench;
