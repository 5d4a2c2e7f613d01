/*
 * Checks two properties of the HTTP sender over random replies: a call resolves to a consistent
 * HttpResponse whatever status, content type and body come back, and no marked secret reaches the
 * console lines or the request log. The generators build envelopes, loose JSON, cut texts and
 * HTML, with marked values under secret key names. Each run empties the logs, plants one reply,
 * sends a request that itself carries secrets, then searches the logs for the marker and the
 * recorded request for the real value.
 */
import '../../../test/iterator_helpers';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Recorder } from '../../../test/panel/recorder';
import { asNull, asText, type Decoder, HttpResponse, listOf } from './http';
import { FakeLoginState, panelKit, registerSlot } from '../../../test/kit/http_test_kit';
import { requestLog } from './request_log';

const kit = panelKit();

const SECRET = 'S3CR3T';
const secretKeys = ['password', 'client_secret', 'token', 'private_key', 'dingtalkBotSecret', 'Token'];

// A secret value is a marked text; the marker must never show in a log.
const secret = fc.string({ maxLength: 6 }).map((tail) => `${SECRET}${tail.replace(/[^\w]/g, '')}`);
/**
 * A marker inside a key would fail the log check although no secret value leaked, so such keys are
 * left out.
 */
const plainKey = fc
  .string({ minLength: 1, maxLength: 8 })
  .filter((k) => !secretKeys.includes(k) && !k.includes(SECRET));

/**
 * NaN and the infinities are left out because JSON has no form for them.
 */
const json: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ maxLength: 10 }).filter((s) => !s.includes(SECRET)),
    fc.array(tie('value'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc
    .tuple(
      fc.dictionary(plainKey, tie('value'), { maxKeys: 4 }),
      fc.option(fc.tuple(fc.constantFrom(...secretKeys), secret)),
    )
    .map(([plain, hidden]) => (hidden ? { ...plain, [hidden[0]]: hidden[1] } : plain)),
})).value;

const envelope = fc.record(
  {
    code: fc.oneof(fc.constant(200), fc.integer({ min: -5, max: 600 }), fc.constant('200'), fc.constant(null)),
    message: fc.oneof(fc.string({ maxLength: 8 }), fc.integer()),
    data: json,
  },
  { requiredKeys: [] },
);

const bodyText = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  json.map((v) => JSON.stringify(v) ?? ''),
  // Broken JSON: a cut envelope.
  fc.tuple(envelope, fc.nat()).map(([e, n]) => {
    const text = JSON.stringify(e);
    // The modulus allows cuts from 0 up to the full length: for a text of length 2, n = 5 gives 5
    // % 3 = 2, the whole text.
    return text.slice(0, n % (text.length + 1));
  }),
  fc.constant(''),
  fc.constant('<html><body>502 Bad Gateway</body></html>'),
  fc.string({ maxLength: 20 }).filter((s) => !s.includes(SECRET)),
);

const contentType = fc.constantFrom(
  'application/json; charset=utf-8',
  'application/json',
  'application/problem+json',
  'text/json',
  'text/plain',
  'text/html',
  'application/octet-stream',
  '',
);

/**
 * 200 is repeated because envelopes are decoded as successes for that status alone.
 */
const status = fc.oneof(
  fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 404, 500, 502),
  fc.integer({ min: 200, max: 599 }),
);

const decoders: Decoder<unknown>[] = [
  asText,
  asNull,
  listOf((v) => v),
  (v) => {
    if (typeof v !== 'object' || v === null) throw new TypeError('no object');
    return v;
  },
];

describe('random replies', () => {
  it('always yield an HttpResponse, and no log lets a secret through', async () => {
    const sendSecret = `${SECRET}-sent`;
    registerSlot(0, new FakeLoginState(`${SECRET}-bearer`));
    const http = kit.sender();
    await fc.assert(
      fc.asyncProperty(
        status,
        contentType,
        bodyText,
        fc.nat({ max: decoders.length - 1 }),
        fc.constantFrom('/api/probe', '/api/user/login', '/open/auth/token'),
        async (code, type, text, which, path) => {
          // Test hooks do not run between the runs of one property, so what the previous run
          // logged is dropped here.
          requestLog.clear();
          kit.console.length = 0;
          kit.panel.recorder.clear();
          kit.panel.fault(path, { status: code, body: text, headers: type ? { 'Content-Type': type } : {} });
          const decoder = decoders[which] as Decoder<unknown>;
          const result =
            path === '/open/auth/token'
              ? await http.get(path, { client_id: 'id', client_secret: sendSecret }, decoder)
              : await http.post(
                  path,
                  { username: 'u', password: sendSecret, nested: [{ token: sendSecret }] },
                  decoder,
                );
          expect(result).toBeInstanceOf(HttpResponse);
          expect(Number.isInteger(result.code)).toBe(true);
          if (result.success) expect([result.code, result.status, result.message]).toEqual([200, 200, undefined]);

          const logged = JSON.stringify({
            console: kit.console,
            log: requestLog.entries.map((e) => [e.request, e.replyHeaders, e.replyBody, e.error]),
          });
          expect(logged).not.toContain(SECRET);

          // Masking may touch the logged copy only: the panel must still receive the real secret,
          // in the query of the GET or in the body of a POST.
          const wire = kit.panel.recorder.last(path);
          if (path === '/open/auth/token') expect(Recorder.params(wire!).get('client_secret')).toBe(sendSecret);
          else expect(wire?.body).toContain(sendSecret);
        },
      ),
      { numRuns: 200 },
    );
  });
});
