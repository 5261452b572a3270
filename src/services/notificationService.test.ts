import { runStartup } from '../main';
import type { PushMessage } from '../platform/contracts';
import { createPushDouble } from '../testing/pushDouble';
import {
  DEFAULT_CHANNEL,
  NotificationService,
  onAlertArrived,
  onAlertOpened,
  openedAlert,
} from './notificationService';

async function initialized(options?: Parameters<typeof createPushDouble>[0]) {
  const push = createPushDouble(options);
  const service = new NotificationService(push);
  await service.initialize();
  service.registerBackgroundHandler();
  return { push, service };
}

const titled: PushMessage = { notification: { title: 'CV ready', body: 'Your adapted CV is waiting.' } };

describe('messages become local notifications', () => {
  it.each([
    ['in front', 'deliverForeground'],
    ['in the background', 'deliverBackground'],
  ] as const)('a data-only message shows nothing %s', async (_where, deliver) => {
    const { push } = await initialized();
    await push[deliver]({});
    expect(push.shown).toEqual([]);
  });

  it.each([
    ['in front', 'deliverForeground'],
    ['in the background', 'deliverBackground'],
  ] as const)('a message with title and body shows one notification on the default channel %s', async (_w, deliver) => {
    const { push } = await initialized();
    await push[deliver](titled);
    expect(push.shown).toEqual([
      { id: expect.any(String), title: 'CV ready', body: 'Your adapted CV is waiting.', channel: DEFAULT_CHANNEL },
    ]);
    expect(DEFAULT_CHANNEL).toMatchObject({
      id: 'default_channel',
      name: 'Default Notifications',
      description: 'Important alerts',
    });
  });

  it('keeps a missing title or body missing', async () => {
    const { push } = await initialized();
    await push.deliverForeground({ notification: { body: 'only a body' } });
    expect(push.shown[0]).toMatchObject({ title: undefined, body: 'only a body' });
  });

  it('two identical messages in quick succession show two notifications with their own ids', async () => {
    const { push } = await initialized();
    await Promise.all([push.deliverForeground(titled), push.deliverForeground(titled)]);
    await push.deliverBackground(titled);
    expect(push.shown).toHaveLength(3);
    expect(new Set(push.shown.map((shown) => shown.id)).size).toBe(3);
  });

  it.each([
    ['in front (the browser’s service worker)', 'deliverForeground'],
    ['in the background', 'deliverBackground'],
  ] as const)('shows nothing of its own for a message the platform has already drawn %s', async (_w, deliver) => {
    const { push } = await initialized();
    await push[deliver]({ ...titled, shownBySystem: true });
    expect(push.shown).toEqual([]);
  });

  it('the background handler returns only once the notification is shown', async () => {
    const { push } = await initialized();
    const hold = push.holdNotifications();
    let returned = false;
    const handled = push.deliverBackground(titled).then(() => (returned = true));
    // Every step the handler could take without the notification has run by the next macrotask.
    await new Promise((resolve) => setImmediate(resolve));
    expect(returned).toBe(false);
    hold.release();
    await handled;
    expect(push.shown).toHaveLength(1);
  });
});

describe('set-up at start', () => {
  it('creates the channel, asks for permission and listens, in that order', async () => {
    const { push } = await initialized();
    expect(push.calls).toEqual(['initialize', 'channel default_channel', 'requestPermission']);
  });

  it('without push project options does nothing more and shows nothing', async () => {
    const { push } = await initialized({ configured: false });
    await push.deliverForeground(titled);
    expect(push.calls).toEqual(['initialize']);
    expect(push.shown).toEqual([]);
  });

  it.each(['never', 'refused'] as const)(
    'a permission prompt answered %s does not hold the start-up, and messages still show',
    async (permission) => {
      const push = createPushDouble({ permission });
      const service = new NotificationService(push);
      const afterPush = jest.fn(async () => {});
      await runStartup([
        ['push notifications', () => service.initialize()],
        ['next step', afterPush],
      ]);
      expect(afterPush).toHaveBeenCalled();
      await push.deliverForeground(titled);
      expect(push.shown).toHaveLength(1);
    },
  );
});

describe('a job alert’s message', () => {
  it('keeps the message data on the local notification, and a tap names the posting and the alert', async () => {
    const { push, service } = await initialized();
    const data = { type: 'job_alert', alert_id: '7', saved_search_id: '3', job_id: '42' };
    await service._showLocalNotification({ notification: { title: 'react', body: 'React Dev · Acme' }, data });
    expect(push.shown[0]?.data).toEqual(data);
    const opened: unknown[] = [];
    const stop = onAlertOpened(push, (alert) => opened.push(alert));
    push.tap(data);
    push.tap({ type: 'cv_ready', job_id: '42' });
    stop();
    push.tap(data);
    expect(opened).toEqual([{ jobId: 42, alertId: 7 }]);
  });

  it('a job alert’s message in front is reported, other messages are not, until stopped', async () => {
    const push = createPushDouble();
    const arrived: unknown[] = [];
    const stop = onAlertArrived(push, (alert) => arrived.push(alert));
    const data = { type: 'job_alert', alert_id: '7', saved_search_id: '3', job_id: '42' };
    await push.deliverForeground({ notification: { title: 'react' }, data, shownBySystem: true });
    await push.deliverForeground(titled);
    await push.deliverForeground({ data: { type: 'cv_ready', job_id: '42' } });
    stop();
    await push.deliverForeground({ data });
    expect(arrived).toEqual([{ jobId: 42, alertId: 7 }]);
  });

  it.each([
    [
      { type: 'job_alert', job_id: '42' },
      { jobId: 42, alertId: null },
    ],
    [{ type: 'job_alert', job_id: '042', alert_id: '1' }, null],
    [{ type: 'job_alert', job_id: '4.2' }, null],
    [{ type: 'job_alert' }, null],
    [{ job_id: '42' }, null],
  ])('reads %j as %j', (data, expected) => {
    expect(openedAlert(data)).toEqual(expected);
  });
});
