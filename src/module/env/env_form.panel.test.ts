// The form's save against the test panel.
import { describe, expect, it } from 'vitest';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { Api } from '#/base/http/api';
import { Submitter } from '#/base/list';
import { EnvBean } from '#/beans/env_bean';
import { checkEnvForm, submitEnv, type EnvFormTexts } from './env_form';
import { EnvTexts } from './env_texts';

/**
 * The expectations below rely on an empty panel store and request record at the start of a test:
 * the first save, for one, expects the store to hold exactly BV_NEW.
 */
const kit = panelKit();

/**
 * Builds a real Submitter whose four screen hooks write into one shared log, so a test can check
 * the order of keyboard, overlay and toast as well as their presence. `save` goes through the real
 * Api of slot 0 unless a test passes its own object.
 */
function setup() {
  slotOn(kit, 'api');
  const log: string[] = [];
  const submitter = new Submitter({
    // An undefined or empty text adds no entry, so the log holds only toasts that have something
    // to say.
    toast: (text: string | undefined) => void (text && log.push(`toast ${text}`)),
    hideKeyboard: () => Promise.resolve(void log.push('keyboard')),
    // The busy text is joined on without a separator, so the blank in the expected "loading 提交中"
    // belongs to the text itself.
    showLoading: (text: string) => void log.push(`loading${text}`),
    dismissLoading: () => void log.push('dismiss'),
  });
  const api = new Api(0);
  const save = (bean: EnvBean, texts: EnvFormTexts, through: Pick<Api, 'addEnv' | 'enableEnv'> = api) =>
    submitEnv(submitter, through, bean, texts);
  return { save, api, log };
}

const form = (name: string, value: string, remarks = ''): EnvFormTexts => ({ name, value, remarks });
/**
 * One line per recorded request, with its body as raw JSON text, so the key order is part of what
 * is compared.
 */
const wire = () => sent(kit).map((r) => `${r.method} ${r.path} ${r.body}`);

/** A variable the panel holds, as the list would hand it to the form. */
async function panelEnv(status: number): Promise<EnvBean> {
  // Fresh ids are merged in because the save takes a non-empty textId as the sign of an edit.
  kit.panel.store
    .list('envs')
    .push({ ...kit.panel.store.newIds(), name: 'BV_OLD', value: 'old', remarks: 'r', status });
  const { payload } = await new Api(0).envs();
  // Drops the load made just above, so that wire() lists only what the save sends.
  kit.panel.recorder.requests.length = 0;
  // The variable pushed last is the last in the reply, even when a test has already stored others.
  return payload!.at(-1)!;
}

describe('the form checks', () => {
  // With both fields empty the name's message wins, since the name is checked first. A single
  // blank passes because the check compares with "" and does not trim.
  it.each([
    [form('', ''), EnvTexts.nameEmpty],
    [form('', 'v'), EnvTexts.nameEmpty],
    [form('BV_A', ''), EnvTexts.valueEmpty],
    [form(' ', ' '), null],
    [form('BV_A', 'v', ''), null],
  ])('%j → %s', (texts, message) => {
    expect(checkEnvForm(texts)).toBe(message);
  });

  it('sends nothing while a field is empty', async () => {
    const { save, log } = setup();
    expect(await save(new EnvBean(), form('BV_A', ''))).toBe(false);
    // The toast is the only entry: a failed check ends the save before the keyboard is hidden or
    // the overlay goes up.
    expect(log).toEqual([`toast ${EnvTexts.valueEmpty}`]);
    expect(sent(kit)).toEqual([]);
  });
});

describe('saving', () => {
  it('a new variable is a POST of a list of one, with no toast and no enable', async () => {
    const { save, log } = setup();
    const bean = new EnvBean();
    expect(await save(bean, form('BV_NEW', 'a\nb', '备注'))).toBe(true);
    expect(wire()).toEqual(['POST /api/envs [{"value":"a\\nb","remarks":"备注","name":"BV_NEW"}]']);
    // No toast follows the overlay because a new variable has a null doneText, and no enable went
    // out because its textId is empty.
    expect(log).toEqual(['keyboard', 'loading 提交中', 'dismiss']);
    expect(kit.panel.store.list('envs').map((e) => e['name'])).toEqual(['BV_NEW']);
  });

  it('a name of blanks passes the check and goes out as typed', async () => {
    const { save } = setup();
    await save(new EnvBean(), form('  ', 'v'));
    expect(sent(kit)[0]!.body).toBe('[{"value":"v","remarks":"","name":"  "}]');
  });

  // The text depends on the status the variable had before the save: 1 adds the re-enabled part, 0
  // gives the plain edited text.
  it.each([
    [1, `${EnvTexts.edited}${EnvTexts.reEnabled}`],
    [0, EnvTexts.edited],
  ])('an edit of a variable with status %i is a PUT, then an enable; toast %s', async (status, toast) => {
    const { save, log } = setup();
    const bean = await panelEnv(status);
    expect(await save(bean, form('BV_OLD', 'new', ''))).toBe(true);
    // The two calls name the variable differently: the edit by its numeric id, the enable by its
    // textId in a list.
    expect(wire()).toEqual([
      `PUT /api/envs {"value":"new","remarks":"","name":"BV_OLD","id":${bean.id}}`,
      `PUT /api/envs/enable ["${bean.textId}"]`,
    ]);
    expect(log).toEqual(['keyboard', 'loading 提交中', 'dismiss', `toast ${toast}`]);
    // The stored status is 0 in both cases, so for the variable that began at 1 the enable really
    // took effect.
    expect(kit.panel.store.list('envs')[0]).toMatchObject({ value: 'new', remarks: '', status: 0 });
  });

  it('names a record by id when it has both ids, else by _id', async () => {
    const { save } = setup();
    await save(new EnvBean({ id: 7, _id: 'a7', textId: 'a7' }), form('BV_A', 'v'));
    await save(new EnvBean({ _id: 'b8', textId: 'b8' }), form('BV_B', 'v'));
    // Both beans have a textId and so count as edits, which may be followed by an enable; matching
    // the exact path leaves those PUTs out.
    const puts = sent(kit).filter((r) => r.method === 'PUT' && r.path === '/api/envs');
    expect(puts.map((r) => r.body)).toEqual([
      '{"value":"v","remarks":"","name":"BV_A","id":7}',
      '{"value":"v","remarks":"","name":"BV_B","_id":"b8"}',
    ]);
  });

  it('a refused save shows the panel message, sends no enable and keeps the form; a retry posts again', async () => {
    const { save, log } = setup();
    const message = 'SequelizeUniqueConstraintError Validation error';
    // The fault is set for one request only, so the retry below reaches the panel's normal
    // handling.
    kit.panel.fault('POST /api/envs', { status: 500, body: { code: 400, message }, times: 1 });
    const bean = new EnvBean();
    expect(await save(bean, form('BV_DUP', 'same'))).toBe(false);
    expect(log.at(-1)).toBe(`toast ${message}`);
    // The bean already has the new texts although the save was refused, because submitEnv writes
    // the form into it before sending.
    expect(bean).toMatchObject({ name: 'BV_DUP', value: 'same', remarks: '' });
    expect(await save(bean, form('BV_DUP', 'same'))).toBe(true);
    // The retry is a POST again: the refused save gave the bean no textId, so it still counts as
    // new.
    expect(wire().map((w) => w.split(' ')[0])).toEqual(['POST', 'POST']);

    const edited = await panelEnv(1);
    kit.panel.fault('PUT /api/envs', { status: 500, body: { code: 400, message }, times: 1 });
    expect(await save(edited, form('BV_OLD', 'x'))).toBe(false);
    expect(wire()).toEqual([`PUT /api/envs {"value":"x","remarks":"","name":"BV_OLD","id":${edited.id}}`]);
    // The entry is the last one because BV_DUP was stored before it. Its status is still 1, which
    // shows that the enable was held back along with the refused texts.
    expect(kit.panel.store.list('envs').at(-1)).toMatchObject({ status: 1, value: 'old' });
  });

  it('a throw on the way takes the overlay down and keeps the form', async () => {
    const { save, log, api: real } = setup();
    // enableEnv is bound to the real Api because a method read off its object would otherwise lose
    // its `this`.
    const api = { addEnv: () => Promise.reject(new Error('boom')), enableEnv: real.enableEnv.bind(real) };
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the error report instead of printing it; the finally block puts the real function
    // back even when the expectation fails.
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      expect(await save(new EnvBean(), form('BV_A', 'v'), api)).toBe(false);
    } finally {
      console.error = original;
    }
    // The overlay comes down before the error's message is shown, the same order as after an
    // accepted save.
    expect(log).toEqual(['keyboard', 'loading 提交中', 'dismiss', 'toast boom']);
    expect(errors).toHaveLength(1);
  });
});
