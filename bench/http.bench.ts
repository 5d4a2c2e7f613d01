/*
 * Times one large JSON reply from a local test panel along several paths: through the sender with
 * decoding, through the sender as text, and by a bare fetch, with parsing and decoding also timed
 * on their own in memory. All paths work from the same prebuilt text, so their times can be
 * subtracted and divided to show what the sender itself costs. The global console is silenced
 * during the measurements and must be restored before returning, since the runner prints the
 * figures through it.
 */
import { asText, Http } from '#/base/http/http';
import { JsonConversion } from '#/base/json/json_conversion';
import { TaskBean2 } from '#/beans/task_bean2';
import { startPanel } from '../test/panel/server';
import { medianMs, type Bench } from './bench_utils';

const TASKS = 5000;

/**
 * The remainders vary the records in a fixed pattern: i = 7 gives status 0 and the number 4007 as
 * pid, while i = 8 gives status 1 and an empty string, so the decoder meets both types.
 */
function task(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    name: `每日签到 ${i + 1}`,
    command: `task scripts/daily_checkin_${i % 97}.js now`,
    schedule: `${i % 60} ${i % 24} * * *`,
    saved: true,
    _id: null,
    created: 1700000000000 + i * 1000,
    status: i % 7 === 0 ? 0 : 1,
    timestamp: 'Mon Dec 21 2026 08:00:00 GMT+0800',
    isSystem: 0,
    isDisabled: i % 5 === 0 ? 1 : 0,
    isPinned: i % 50 === 0 ? 1 : 0,
    log_path: `daily_checkin_${i % 97}/2026-12-21-08-00-00-${i}.log`,
    last_execution_time: 1797800000 + i,
    last_running_time: (i * 13) % 600,
    pid: i % 7 === 0 ? 4000 + i : '',
    labels: ['签到', `group-${i % 10}`],
    createdAt: '2026-12-01T08:00:00.000Z',
    updatedAt: '2026-12-21T08:00:00.000Z',
  };
}

// One paged task list of 5,000 tasks through the whole sender, against JSON.parse and the record reading alone.
const bench: Bench = async () => {
  const panel = await startPanel();
  const console0 = { log: console.log, error: console.error };
  try {
    // Serialised once, before any timing, so that building the reply is not part of a measured
    // call.
    const text = JSON.stringify({
      code: 200,
      data: { data: Array.from({ length: TASKS }, (_, i) => task(i)), total: TASKS },
    });
    // The handler ignores the query, so the sender's paged request and the bare fetch get the same
    // body.
    panel.router.add(
      'GET',
      '/api/crons',
      () => ({ status: 200, body: text, headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
      { kind: 'none' },
    );
    const decode = JsonConversion.decoder(JsonConversion.one(TaskBean2));
    const http = new Http(panel.url, 0);
    // The sender's console lines would time the terminal, not the sender.
    console.log = () => {};
    console.error = () => {};

    let tasks = 0;
    const senderMs = await medianMs(async () => {
      const reply = await http.get('/api/crons', { page: '1', size: '10000', searchText: '' }, decode);
      // A reply without a payload counts as 0 tasks, which makes the check after the measurements
      // throw instead of reporting the time of a failed read.
      tasks = reply.payload?.data?.length ?? 0;
    });
    const textMs = await medianMs(() => http.get('/api/crons', { page: '1', size: '10000', searchText: '' }, asText));
    const parseMs = await medianMs(() => JSON.parse(text));
    const envelope = JSON.parse(text) as { data: unknown };
    const readMs = await medianMs(() => decode(envelope.data));
    const rawMs = await medianMs(() => fetch(`${panel.url}/api/crons`).then((r) => r.text()));
    console.log = console0.log;
    console.error = console0.error;
    if (tasks !== TASKS) throw new Error(`read ${tasks} tasks, expected ${TASKS}`);
    // Worked example for the last figure: sender 60 ms, bare fetch 10, parse 15 and reading 20
    // give (60 - 10) / (2 * 15 + 20) = 1.
    return [
      { name: 'http_reply_bytes', value: Buffer.byteLength(text) / 1e6, unit: 'MB' },
      { name: 'http_5000_tasks_per_reply', value: senderMs, unit: 'ms' },
      { name: 'http_5000_tasks_json_parse', value: parseMs, unit: 'ms' },
      { name: 'http_5000_tasks_reply_to_json_parse', value: senderMs / parseMs, unit: 'x' },
      { name: 'http_5000_tasks_record_reading', value: readMs, unit: 'ms' },
      { name: 'http_5000_tasks_as_text_per_reply', value: textMs, unit: 'ms' },
      // The loopback transfer of the same text, which no sender can undercut.
      { name: 'http_5000_tasks_plain_fetch', value: rawMs, unit: 'ms' },
      // What the sender adds over the bare transfer, against twice JSON.parse plus the reading (1 = on budget).
      { name: 'http_5000_tasks_sender_cost_to_budget', value: (senderMs - rawMs) / (2 * parseMs + readMs), unit: 'x' },
    ];
  } finally {
    // Restored again here because a measurement that throws skips the lines above.
    console.log = console0.log;
    console.error = console0.error;
    await panel.close();
  }
};

export default bench;
