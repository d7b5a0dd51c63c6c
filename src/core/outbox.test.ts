/*
 * Runs a real Outbox over the preferences store against a fake network, and checks what is sent,
 * what stays waiting and how each post ends. The fake records every request and every search for a
 * post, and goes online only when a test says so. Because `add` starts a flush without waiting for
 * it, tests await `flush` themselves, or a short timer when a request is meant to hang, before
 * they look at results. The stored list under the student's key outlives an Outbox, which is what
 * the restart test relies on and why the store is cleared before each test.
 */
import { Comments } from '@/model/single_lesson';
import { Outbox, type OutboxEntry, type OutboxSender, type SendOutcome } from './outbox';
import { openPreferences, preferences } from './preferences';

/**
 * No key is given, because `add` makes it. User 7 is also the id `add` opens the outbox for, which
 * puts the stored list under "outbox:7".
 */
const post = (text: string, lessonId = 42): Omit<OutboxEntry, 'key'> => ({
  userId: 7,
  lessonId,
  course: 1,
  text,
  type: 'comment',
  parentId: -1,
  createdAt: '2026-12-30 20:00:00',
  emailMd5: 'me',
});

/** A network that answers each post by `answer`, and a connection that comes and goes. */
function network(answer?: (entry: OutboxEntry) => SendOutcome | Promise<SendOutcome>) {
  const sent: string[] = [];
  const lookedFor: string[] = [];
  // Starting offline lets a test queue several posts first: the flush that `add` starts finds
  // `canSend` false and leaves them waiting.
  let online = false;
  let nextId = 1;
  function created(): SendOutcome {
    return { kind: 'posted', post: Comments.fromJson({ id: nextId++ }) };
  }
  const sender: OutboxSender = {
    // The text is recorded before the answer is known, so `sent` counts attempts, lost and refused
    // ones included.
    send: async (entry) => {
      sent.push(entry.text);
      return answer ? answer(entry) : created();
    },
    // Finding nothing is the default, which makes the outbox send a tried post again.
    findPosted: async (entry) => {
      lookedFor.push(entry.text);
      return undefined;
    },
    canSend: () => online,
  };
  return {
    sender,
    sent,
    lookedFor,
    created,
    // Only the flag changes; nothing is told of it, so a test must call `flush` after going
    // online.
    setOnline: (value: boolean) => (online = value),
  };
}

function outboxOn(net: ReturnType<typeof network>) {
  const box = new Outbox();
  const posted: string[] = [];
  const refused: [string, boolean][] = [];
  box.attach(net.sender, {
    posted: (e) => posted.push(e.text),
    refused: (e, tooLong) => refused.push([e.text, tooLong]),
  });
  return { box, posted, refused };
}

beforeEach(async () => {
  await (await openPreferences()).clear();
});

describe('the outbox', () => {
  it('keeps what is sent offline and sends it in order, each post once, when the connection returns', async () => {
    const net = network();
    const { box, posted } = outboxOn(net);
    // Awaiting each `add` means each post is stored before the next one joins, which fixes the
    // order.
    for (const text of ['first', 'second', 'third']) await box.add(post(text));
    expect(net.sent).toEqual([]);
    expect(box.waiting(42).map((e) => e.text)).toEqual(['first', 'second', 'third']);
    net.setOnline(true);
    // The connection's return, a new thread and a new post may all ask at once.
    await Promise.all([box.flush(), box.flush(), box.add(post('fourth')), box.flush()]);
    // `add` answers once the post is stored, not once it is sent, so "fourth" may still be on its
    // way when Promise.all settles.
    await box.flush();
    expect(net.sent).toEqual(['first', 'second', 'third', 'fourth']);
    expect(posted).toEqual(['first', 'second', 'third', 'fourth']);
    expect(box.all()).toEqual([]);
    // An emptied outbox removes its key instead of storing an empty list.
    expect(preferences.getString('outbox:7')).toBeUndefined();
  });

  it('gives back a post refused as too long and goes on; any other refusal stops the rest for the next try', async () => {
    // The limit lives in this fake answer alone; the outbox does not measure texts and acts only
    // on `tooLong`.
    const net = network((e) =>
      e.text === 'x'.repeat(5001)
        ? { kind: 'refused', tooLong: true }
        : e.text === 'refused'
          ? { kind: 'refused', tooLong: false }
          : net.created(),
    );
    const { box, posted, refused } = outboxOn(net);
    net.setOnline(true);
    await box.add(post('x'.repeat(5001)));
    await box.flush();
    expect(refused).toEqual([['x'.repeat(5001), true]]);
    // Going offline keeps the first `add` from sending "refused" before "after it" is queued
    // behind it.
    net.setOnline(false);
    await box.add(post('refused'));
    await box.add(post('after it'));
    net.setOnline(true);
    await box.flush();
    expect(refused).toEqual([
      ['x'.repeat(5001), true],
      ['refused', false],
    ]);
    // The refused post has left the list, but the run stopped there, so "after it" waits until the
    // next `flush`.
    expect(box.waiting(42).map((e) => e.text)).toEqual(['after it']);
    await box.flush();
    expect(posted).toEqual(['after it']);
  });

  it('keeps waiting a post whose answer was lost, looks for it before sending it again, and never sends it twice', async () => {
    let lose = true;
    const net = network(() => (lose ? { kind: 'lost' } : net.created()));
    const { box, posted } = outboxOn(net);
    net.setOnline(true);
    await box.add(post('on its way'));
    // This joins the run that `add` started. It asks for another round, but a lost answer ends the
    // run as stopped, so the post is not looked for yet and `lookedFor` holds a single entry
    // below.
    await box.flush();
    expect(box.waiting(42)).toHaveLength(1);
    lose = false;
    await box.flush();
    expect(net.lookedFor).toEqual(['on its way']);
    // Two attempts are right here: the first was lost and the search found nothing, so the server
    // holds only the second.
    expect(net.sent).toEqual(['on its way', 'on its way']);
    expect(posted).toEqual(['on its way']);

    // Found in the lesson: it was created after all, and is not sent again.
    const found = Comments.fromJson({ id: 99, comment: 'twice?' });
    // The outbox calls `findPosted` on this same object at each try, so replacing it takes effect
    // without attaching again.
    net.sender.findPosted = async () => found;
    lose = true;
    await box.add(post('twice?'));
    await box.flush();
    lose = false;
    await box.flush();
    expect(net.sent.filter((t) => t === 'twice?')).toHaveLength(1);
    expect(posted).toEqual(['on its way', 'twice?']);
  });

  it('survives a restart: stored before the send, read back, and a post that was on its way is looked for first', async () => {
    // A request that never settles stands for the app closing midway. A flush on this outbox never
    // ends, so it must not be awaited.
    const net = network(() => new Promise<SendOutcome>(() => {}));
    const first = outboxOn(net);
    await first.box.add(post('waits offline', 42));
    await first.box.add(post('other lesson', 43));
    net.setOnline(true);
    // The first goes out and the app closes before any answer.
    void first.box.flush();
    // Gives the flush time to load, store the `tried` mark and reach `send`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(net.sent).toEqual(['waits offline']);

    preferences.forgetForTests();
    const restarted = network();
    restarted.setOnline(true);
    const again = outboxOn(restarted);
    await again.box.open(7);
    // `tried` was stored before the request left, so it is read back for the first post; the
    // second never had it.
    expect(again.box.all().map((e) => [e.text, e.lessonId, e.tried ?? false])).toEqual([
      ['waits offline', 42, true],
      ['other lesson', 43, false],
    ]);
    await again.box.flush();
    expect(restarted.lookedFor).toEqual(['waits offline']);
    expect(again.posted).toEqual(['waits offline', 'other lesson']);
  });

  it('cancels a waiting post, never one on its way', async () => {
    let answer: (o: SendOutcome) => void = () => {};
    const net = network(() => new Promise<SendOutcome>((resolve) => (answer = resolve)));
    const { box } = outboxOn(net);
    const waiting = await box.add(post('not now'));
    expect((await box.cancel(waiting.key))?.text).toBe('not now');
    net.setOnline(true);
    const going = await box.add(post('going'));
    // The request must have left before `answer` is called: until `send` runs, `answer` is still
    // the empty function, and the final flush would wait forever.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(box.isSending(going.key)).toBe(true);
    expect(await box.cancel(going.key)).toBeUndefined();
    answer(net.created());
    await box.flush();
    expect(net.sent).toEqual(['going']);
  });
});
