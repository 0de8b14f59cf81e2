/*
 * Tests the feedback form's model together with the storage, reachability and native bridge of a
 * dashboard test world. start() prepares the network state and the draft, builds and mounts the
 * model, and returns a record of closes and errors plus readers for the draft and the sent
 * feedback. The tests then press, type, leave or change the network while a send runs, and check
 * which text is sent, kept or cleared. World and model sit in module variables so that the
 * teardown can reach them after a failed test too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANN, BAND, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { advance, until } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../../platform/NetInfo';
import type { FeedbackFormModel } from './FeedbackFormModel';

let t: DashboardWorld | undefined;
let model: FeedbackFormModel | undefined;

afterEach(async () => {
  // Unmounting saves the draft, so it comes before the world is closed. A model that a test has
  // already left ignores the second call.
  model?.unmounted();
  model = undefined;
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Start {
  online?: boolean;
  draft?: string;
  modal?: boolean;
  selected?: string | null;
}

async function start(options: Start = {}) {
  t = await startDashboardWorld({ selected: options.selected });
  reachabilityForTesting.setConnected(options.online ?? true);
  // The store has to report the wanted state before the model is built, because the model's
  // reaction reads it at once in the constructor.
  await until(
    'reachability',
    () => t!.stores.reachabilityStateStore.isReachable === (options.online ?? true),
  );
  const { default: SharedPreference } = await import('../../bridge/SharedPreference');
  const { Key } = await import('../../bridge/Key');
  // Written before mounted() reads it. Without the option the key is left alone, while an empty
  // string is really stored.
  if (options.draft !== undefined) await SharedPreference.set(Key.userFeedback, options.draft);
  const { setDeviceInfoForTesting } = await import('../../platform/DeviceInfo');
  setDeviceInfoForTesting({
    model: 'Pixel 8',
    brand: 'google',
    systemName: 'Android',
    systemVersion: '14',
  });
  const { FeedbackFormModel } = await import('./FeedbackFormModel');
  const rec = { closes: 0, errors: 0, order: [] as string[] };
  // Just close and showError are replaced; the other dependencies are the model's defaults, so
  // drafts and sends pass through SharedPreference and Tavio.
  const m = new FeedbackFormModel(t.stores.reachabilityStateStore, options.modal ?? false, {
    close: () => {
      rec.closes += 1;
      rec.order.push('close');
      // Closing unmounts the model, as it does on the screen: this saves the draft and marks the
      // form as left.
      m.unmounted();
    },
    showError: () => {
      rec.errors += 1;
      rec.order.push('error');
    },
  });
  model = m;
  m.mounted();
  // mounted() starts reading the e-mail and the draft without waiting for them; this gives both
  // time to arrive before a test looks at the fields.
  await advance(50);
  const draft = () => SharedPreference.get(Key.userFeedback);
  const sent = () => t!.control<Record<string, string>[]>('feedback');
  return { m, rec, draft, sent };
}

describe('the text sent', () => {
  // In the first row the lines are 'a', '' and '  b '. The empty one is dropped and the others
  // keep their own blanks, so one joining blank and two leading ones make three between a and b.
  it.each([
    ['a\n\n  b ', 'a   b '],
    ['   ', ''],
    ['one line', 'one line'],
    ['pasted\r\nfrom\relsewhere', 'pasted from elsewhere'],
    ['\n\nx\n \t\ny', 'x y'],
  ])('%j is sent as %j', async (typed, expected) => {
    const { feedbackTextToSend } = await import('./FeedbackFormModel');
    expect(feedbackTextToSend(typed)).toBe(expected);
  });
});

describe('FeedbackFormModel', () => {
  it('sends with the phone facts and the band address; success clears, closes and keeps ""', async () => {
    const { m, rec, draft, sent } = await start({ draft: 'Great\n\nband ' });
    expect(m.email).toBe(ANN);
    expect(m.buttonEnable).toBe(true);
    // Not awaited yet: the handler runs up to its first await at once, so the busy title can be
    // checked while the send is under way.
    const send = m.handleOnButtonPress();
    expect(m.buttonTitle).toBe('SENDING');
    await send;
    expect(await sent()).toEqual([
      { model: 'Pixel 8', brand: 'google', os: 'Android - 14', text: 'Great band ', mac: BAND },
    ]);
    // Success closes after SUCCESS_CLOSE_MS, not with the answer. The timer clears the text before
    // it closes, and so the draft saved by the unmount is ''.
    expect(rec.closes).toBe(0);
    await advance(500);
    expect(rec.closes).toBe(1);
    expect(m.feedbackText).toBe('');
    expect(await draft()).toBe('');
  });

  it('no selected device: sent without an address', async () => {
    const { m, sent } = await start({ selected: null, draft: 'hi' });
    const { default: SharedPreference } = await import('../../bridge/SharedPreference');
    const { Key } = await import('../../bridge/Key');
    // An empty stored address is falsy, and the model turns it into undefined; the entry then has
    // no mac.
    await SharedPreference.set(Key.connectedDeviceMac, '');
    await m.handleOnButtonPress();
    expect(await sent()).toEqual([
      { model: 'Pixel 8', brand: 'google', os: 'Android - 14', text: 'hi' },
    ]);
  });

  it('a saved text with other characters opens with the error line, SEND disabled', async () => {
    const { m } = await start({ draft: 'Zoë ☺' });
    expect(m.feedbackText).toBe('Zoë ☺');
    expect(m.error).toBe('Please avoid using special characters');
    expect(m.buttonEnable).toBe(false);
  });

  it('offline on open, then online: the button follows the network and the text', async () => {
    const { m } = await start({ online: false, draft: 'ok' });
    expect([m.buttonTitle, m.buttonEnable, m.editTextEnable]).toEqual([
      'NO INTERNET',
      false,
      false,
    ]);
    reachabilityForTesting.setConnected(true);
    await until('online', () => m.buttonTitle === 'SEND');
    expect([m.buttonEnable, m.editTextEnable]).toEqual([true, true]);
    // Being online is not enough: the button needs a sendable text as well.
    m.handleOnChangeText('');
    expect(m.buttonEnable).toBe(false);
  });

  // One row answers false, the other rejects. Both leave the model's sent flag false and so take
  // the same way out.
  it.each([
    ['answer false', (c: DashboardWorld['control']) => c('setAnswer', 'updateFeedback', false)],
    ['a failure', (c: DashboardWorld['control']) => c('failNext', 'updateFeedback', 'E_X', 'down')],
  ])('%s: the error dialog, the text kept, SEND enabled again', async (_case, fail) => {
    const { m, rec, sent } = await start({ draft: 'keep me' });
    await fail(t!.control);
    await m.handleOnButtonPress();
    expect(rec.errors).toBe(1);
    expect([m.feedbackText, m.buttonTitle, m.buttonEnable, m.onGoingProgress]).toEqual([
      'keep me',
      'SEND',
      true,
      false,
    ]);
    expect(rec.closes).toBe(0);
    // Whether a failed call leaves an entry is left open; what counts is that the text did not go
    // twice.
    expect((await sent()).length).toBeLessThanOrEqual(1);
  });

  it('the modal form closes before the error dialog shows; the text is saved', async () => {
    const { m, rec, draft } = await start({ draft: 'modal text', modal: true });
    await t!.control('setAnswer', 'updateFeedback', false);
    await m.handleOnButtonPress();
    // The model checks whether the user has left before it closes the modal itself, so its own
    // close does not suppress the error dialog.
    expect(rec.order).toEqual(['close', 'error']);
    await advance(10);
    expect(await draft()).toBe('modal text');
  });

  it.each([false, true])(
    'a failure answered after the form was left (modal %s): no error dialog, no close',
    async (modal) => {
      const { m, rec } = await start({ draft: 'left behind', modal });
      await t!.control('setAnswer', 'updateFeedback', false);
      // The delay makes sure the form is left before the answer arrives. The model then ends the
      // send quietly, without alert or close.
      await t!.control('setDelay', 'updateFeedback', 100);
      const send = m.handleOnButtonPress();
      m.unmounted();
      await advance(100);
      await send;
      expect(rec).toMatchObject({ errors: 0, closes: 0 });
      expect(m.onGoingProgress).toBe(false);
    },
  );

  it('a reachability flip mid-send keeps SEND disabled: one feedback only', async () => {
    const { m, sent } = await start({ draft: 'once' });
    await t!.control('setDelay', 'updateFeedback', 1000);
    const send = m.handleOnButtonPress();
    // During a send the network switches just the text field. If coming back online enabled the
    // button too, the second press below would send the text again.
    reachabilityForTesting.setConnected(false);
    await until('offline', () => m.editTextEnable === false);
    reachabilityForTesting.setConnected(true);
    await until('online', () => m.editTextEnable === true);
    expect([m.buttonTitle, m.buttonEnable]).toEqual(['SENDING', false]);
    await m.handleOnButtonPress();
    await advance(1000);
    await send;
    expect(await sent()).toHaveLength(1);
  });

  it('leaving mid-send saves the draft, and the later success does not clear it', async () => {
    const { m, rec, draft } = await start({ draft: 'draft' });
    await t!.control('setDelay', 'updateFeedback', 1000);
    const send = m.handleOnButtonPress();
    m.handleOnChangeText('draft, more');
    // Saves 'draft, more' at this moment. The later success finds a text that differs from the
    // pressed one and a form already left, so it neither clears nor closes.
    m.unmounted();
    await advance(1000);
    await send;
    await advance(500);
    expect(rec.closes).toBe(0);
    expect(await draft()).toBe('draft, more');
  });

  it.each([
    ['other characters', 'Zoë 😀', 'Please avoid using special characters'],
    ['nothing', '', ''],
    ['blanks', '     ', ''],
  ])('text edited during a failed send to %s: SEND stays disabled', async (_c, edit, error) => {
    const { m, rec } = await start({ draft: 'first try' });
    await t!.control('setAnswer', 'updateFeedback', false);
    await t!.control('setDelay', 'updateFeedback', 100);
    const send = m.handleOnButtonPress();
    // Typing during a send leaves the button alone, so the text has to be checked again when the
    // send fails. Blanks give no error line, yet they cannot be sent.
    m.handleOnChangeText(edit);
    await advance(100);
    await send;
    expect(rec.errors).toBe(1);
    expect([m.buttonTitle, m.buttonEnable, m.error]).toEqual(['SEND', false, error]);
  });

  it('sends the text that stood at the press; an edit made meanwhile stays for next time', async () => {
    const { m, rec, draft, sent } = await start({ draft: 'as pressed' });
    const send = m.handleOnButtonPress();
    // The text was captured at the press, before the first await. After the success it no longer
    // equals the field, so the edit survives and the close saves it.
    m.handleOnChangeText('edited right after');
    await send;
    expect((await sent()).map((entry) => entry.text)).toEqual(['as pressed']);
    await advance(500);
    expect(rec.closes).toBe(1);
    expect(await draft()).toBe('edited right after');
  });

  it.each([
    ['blanks only', '     ', ''],
    ['a NUL', 'bad\u0000text', 'Please avoid using special characters'],
    ['an escape', 'bad\u001b[2Jtext', 'Please avoid using special characters'],
  ])('%s: not sendable, nothing sent', async (_c, text, error) => {
    // Starting from a sendable draft shows that the edit is what disables the button; the press
    // then returns before anything is sent.
    const { m, rec, sent } = await start({ draft: 'ok' });
    m.handleOnChangeText(text);
    expect([m.buttonEnable, m.error]).toEqual([false, error]);
    await m.handleOnButtonPress();
    expect(await sent()).toEqual([]);
    expect(rec.closes).toBe(0);
  });

  it('a pasted text of several lines passes the check and goes as one line', async () => {
    const { m, sent } = await start({ draft: 'ok' });
    // Line breaks are split off before the character check, so \r and \n raise no warning, unlike
    // the NUL and the escape above.
    m.handleOnChangeText('line one\r\n\r\nline two');
    expect([m.buttonEnable, m.error]).toEqual([true, '']);
    await m.handleOnButtonPress();
    expect((await sent()).map((entry) => entry.text)).toEqual(['line one line two']);
  });
});
