/*
 * Renders the whole discussion screen around a session built for the test and drives it as a
 * student would, by typing, tapping and long pressing. Requests go to a local test server whose
 * replies a test queues, holds back or cuts off, so the checks cover both what was sent and what
 * the thread shows. The lesson is put into the query cache before rendering instead of being
 * fetched. The outbox and the stored preferences outlive a rendered screen, so they are emptied
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { captureLog } from '@/core/log';
import { openPreferences } from '@/core/preferences';
import { queryKeys } from '@/core/queries';
import { Session, SessionProvider } from '@/core/session';
import { SingleLesson } from '@/model/single_lesson';
import { CurrentUser } from '@/model/user';
import { tokenExpiringIn } from '@/test/jwt';
import { type Reply } from '@/test/local_server';
import { palette } from '@/theme';
import { SnackBarHost } from '@/ui/snack_bar';
import { CommentScreen, noCommentsText, noFilterMatchText, notSentText } from './comment_screen';
import { outbox } from '@/core/outbox';
import { stopOutbox } from './outbox_runner';
import { lessonJson, me, newestFirst } from './test_lesson';
import { ownClock } from '@/test/clock';
import { localApiServer } from '@/test/local_api';

// The clipboard and the layout engine are the device's: answered here at the boundary.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};
// A bubble's openMenu sets the menu's anchor only inside the measureInWindow callback, so a mock
// that did not call back would leave the menu closed. Answering synchronously means that the menu
// is there as soon as openMenuOf returns.
nativeMethods.measureInWindow.mockImplementation(
  (done: (x: number, y: number, w: number, h: number) => void) => done(300, 700, 44, 44),
);

const server = localApiServer();
let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  // A request that a test has not prepared for gets a 500, so a post succeeds only where the test
  // itself queued a reply or set another handler.
  server.handle(() => ({ status: 500, body: '' }));
  log = captureLog();
  // Each test starts without the drafts and waiting posts that earlier tests left.
  outbox.forgetForTests();
  await (await openPreferences()).clear();
});
afterEach(() => {
  stopOutbox();
  log.stop();
});

/**
 * Each call builds a new session with its own query cache, so whatever a second thread finds again
 * must have been kept outside the session. The lesson returned is the very object put into the
 * cache, which lets a test look for a new post in it afterwards. The SnackBarHost is rendered as
 * well because refusals are reported there.
 */
function showThread(json = lessonJson()) {
  const session = new Session(tokenExpiringIn(3600), 'refresh-1');
  session.currentUser = CurrentUser.fromJson(me);
  // Where the lesson player leaves the lesson it loaded.
  const lesson = SingleLesson.fromJson(json);
  session.setActiveLessonId(42);
  session.queryClient.setQueryData(queryKeys.lesson(42), lesson);
  const view = render(
    <SessionProvider session={session}>
      <CommentScreen lessonId={42} />
      <SnackBarHost />
    </SessionProvider>,
  );
  return { session, lesson, view };
}

/**
 * Cuts off the seven characters of "bubble-", so "bubble-104" gives 104; a bubble whose comment
 * has no id is marked "bubble-new" and comes out as NaN. The ids stand in list order, where index
 * 0 is the newest post.
 */
const shownIds = () => screen.queryAllByTestId(/^bubble-/).map((b) => Number(b.props.testID.slice(7)));
const composerField = () => screen.getByLabelText("Ya'ani lets discuss");
const sendButton = () => screen.getByRole('button', { name: 'Send' });

function openFilter() {
  fireEvent.press(screen.getByRole('button', { name: 'Filter Messages' }));
}

/**
 * Both events are needed, in this order: the long press only sets a flag in the bubble, and the
 * release opens the menu if it finds that flag set.
 */
function openMenuOf(id: number) {
  const bubble = screen.getByTestId(`bubble-${id}`);
  fireEvent(bubble, 'longPress');
  fireEvent(bubble, 'pressOut');
}

/**
 * Send does not post by itself: it opens a menu of post types, and choosing one starts the post.
 * The async act lets the promises started by that choice go on before the test continues. Replies
 * must be queued before calling this, since the request may leave at once.
 */
async function post(text: string, type: 'Comment' | 'Question' | 'Resource') {
  fireEvent.changeText(composerField(), text);
  fireEvent.press(sendButton());
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name: type }));
  });
}

/**
 * A 201 reply holding a post by the signed-in user. The given fields are spread last, so a test
 * can replace any of the defaults, for instance created_at.
 */
const created = (fields: Record<string, unknown>): Reply => ({
  status: 201,
  body: JSON.stringify({
    user_name_full: me.name_full,
    user_emailMd5: me.emailMd5,
    created_at: '2021-03-04 18:00:00',
    ...fields,
  }),
});

describe('the thread', () => {
  ownClock();

  it('shows posts and replies newest first, newest at the bottom next to the composer', () => {
    showThread();
    expect(shownIds()).toEqual(newestFirst);
    expect(composerField()).toBeTruthy();
  });

  // Only the start time differs between the rows: both lessons have no posts, and the one from
  // 2021 has begun while the one in 2999 has not. The empty view and the composer exclude each
  // other here, hence the two opposite checks.
  it.each([
    ['a started lesson without posts: the empty view, no composer', '2021-03-01 18:00:00', true],
    ['a lesson still to come without posts: the composer', '2999-01-01 18:00:00', false],
  ])('%s', (_, start, empty) => {
    showThread(lessonJson({ comments: [], datetime_start: start }));
    expect(!!screen.queryByText(noCommentsText)).toBe(empty);
    expect(!!screen.queryByLabelText("Ya'ani lets discuss")).toBe(!empty);
  });

  it('keeps showing its lesson, and the composer, when a poll of it fails', async () => {
    const { session } = showThread();
    // The server answers 500.
    await act(() => session.getActiveSingleLesson());
    expect(shownIds()).toEqual(newestFirst);
    expect(screen.queryByText(noCommentsText)).toBeNull();
    expect(screen.getByLabelText("Ya'ani lets discuss")).toBeTruthy();
  });

  it('shows an unreadable time as empty, and the clock time of the others', () => {
    showThread();
    expect(within(screen.getByTestId('bubble-101')).getByText('17:05')).toBeTruthy();
    // The label ends after the name, because an empty time leaves out the " at …" part that the
    // label of a readable post carries.
    expect(screen.getByTestId('bubble-106').props.accessibilityLabel).toBe('Comment by Mira Holt');
  });
});

describe('the filter dialog', () => {
  ownClock();

  it('filters by #question, by a custom text, and shows the no-match text with the composer', () => {
    showThread();
    openFilter();
    fireEvent.press(screen.getByRole('radio', { name: '#question' }));
    fireEvent.press(screen.getByText('Apply Filter'));
    // Replies drop out of a filtered thread: 202 answers 104 and is not listed, although its
    // parent is kept.
    expect(shownIds()).toEqual([104, 103]);

    openFilter();
    // The dialog opens with the last choice.
    expect(screen.getByRole('radio', { name: '#question' }).props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Add Custom Filter'), 'OMAR');
    expect(screen.getByRole('radio', { name: 'Custom' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Apply Filter'));
    // Upper-case "OMAR" finds post 101 by Omar Castell, so case does not count and the author's
    // name is searched too. Post 104 is by somebody else and stays because it is a question.
    expect(shownIds()).toEqual([104, 101]);

    openFilter();
    fireEvent.changeText(screen.getByLabelText('Add Custom Filter'), 'nobody');
    // Going to No Filter and back to Custom must not lose the typed text. Had it been emptied,
    // Apply Filter would have changed nothing and the list would still be the earlier [104, 101].
    fireEvent.press(screen.getByRole('radio', { name: 'No Filter' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Custom' }));
    fireEvent.press(screen.getByText('Apply Filter'));
    // Questions are always kept.
    expect(shownIds()).toEqual([104]);
  });

  it('shows the no-match text with the composer still below, and Clear Filter brings all back', () => {
    // A question passes every custom filter, so with one in the lesson the no-match text could not
    // appear. Leaving out question 104 takes its reply 202 along, which is why seven bubbles come
    // back at the end instead of nine.
    const noQuestions = (lessonJson().comments as { type: string }[]).filter((c) => c.type !== 'question');
    showThread(lessonJson({ comments: noQuestions }));
    openFilter();
    fireEvent.changeText(screen.getByLabelText('Add Custom Filter'), 'zzz');
    fireEvent.press(screen.getByText('Apply Filter'));
    expect(screen.getByText(noFilterMatchText)).toBeTruthy();
    expect(composerField()).toBeTruthy();
    openFilter();
    fireEvent.press(screen.getByText('Clear Filter'));
    expect(shownIds()).toHaveLength(7);
  });

  // Custom without a text is no filter to apply, so the dialog has to stay open for the student to
  // type one or choose again.
  it('leaves the dialog open and changes nothing on Apply Filter with Custom and no text', () => {
    showThread();
    openFilter();
    fireEvent.press(screen.getByRole('radio', { name: 'Custom' }));
    fireEvent.press(screen.getByText('Apply Filter'));
    expect(screen.getByText('Filter Messages By')).toBeTruthy();
    expect(shownIds()).toEqual(newestFirst);
  });

  it('draws a matching post amber, even an administrator’s', () => {
    showThread();
    openFilter();
    fireEvent.changeText(screen.getByLabelText('Add Custom Filter'), 'zelmora team');
    // Dismissed without applying: the choice still marks the matches.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // The list is still complete since nothing was applied; only the colour of the matches shows
    // the choice made in the dialog. Post 102 is an administrator's, so amber here also proves
    // that a match is tested before the author.
    expect(shownIds()).toEqual(newestFirst);
    expect(screen.getByTestId('bubble-102')).toHaveStyle({ backgroundColor: palette.amberAccent[200] });
    // A reply is never tested against the filter: drawn as an administrator's.
    expect(screen.getByTestId('bubble-202')).toHaveStyle({ backgroundColor: palette.blue[500] });
  });
});

describe('the composer', () => {
  it('enables the send button after one character only', () => {
    showThread();
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(composerField(), 'a');
    expect(sendButton()).toBeEnabled();
    fireEvent.changeText(composerField(), '');
    expect(sendButton()).toBeDisabled();
  });

  it('posts a question, shows it at the bottom, and empties and disables the composer', async () => {
    const { lesson } = showThread();
    server.queue(created({ id: 900, comment: 'Is there homework?', type: 'question' }));
    await post('Is there homework?', 'Question');
    await waitFor(() => expect(shownIds()[0]).toBe(900));
    // The body is form-encoded, so it is read back as URLSearchParams. The label "Question" in the
    // menu is sent as the lower-case type.
    expect(new URLSearchParams(server.requests[0].text).get('type')).toBe('question');
    expect(server.requests[0].url).toBe('/v1/self/courses/1/lessons/42/comments');
    // The new post goes to the front of the lesson object that was cached before posting, not just
    // into the list on the screen.
    expect(lesson!.comments![0].id).toBe(900);
    expect(composerField().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByTestId('bubble-900').props.accessibilityLabel).toMatch(/^Question by You/);
  });

  it('replies: shows the cut post, files the answer under its parent and leaves reply mode', async () => {
    const { lesson } = showThread();
    openMenuOf(105);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Reply' }));
    expect(screen.getByLabelText('Replying to Mira Holt')).toBeTruthy();
    // Drawn as HTML, which folds the double space.
    expect(screen.getByText('The quick brown fox jumps over the lazy...')).toBeTruthy();

    server.queue(created({ id: 901, parent_id: 105, comment: 'Me too', type: 'comment' }));
    await post('Me too', 'Comment');
    await waitFor(() => expect(shownIds()[0]).toBe(901));
    expect(new URLSearchParams(server.requests[0].text).get('parent_id')).toBe('105');
    // The answer is filed after the existing reply 203 in its parent's replies, while the thread
    // lists it first because it is the newest.
    expect(lesson!.comments!.find((c) => c.id === 105)!.replies!.map((r) => r.id)).toEqual([203, 901]);
    expect(screen.queryByLabelText('Replying to Mira Holt')).toBeNull();
  });

  it('does not show a post twice when the player has meanwhile loaded the lesson with it', async () => {
    const { session } = showThread();
    const fresh = created({ id: 902, comment: 'Once only', type: 'comment' });
    // The handler runs while the post is under way: it first swaps the cached lesson for one that
    // already holds 902 and then answers with the same 902. Adding the answer without looking for
    // its id would show the post twice.
    server.handle(() => {
      const json = lessonJson();
      json.comments = [
        { id: 902, comment: 'Once only', created_at: '2021-03-04 18:00:00' },
        ...(json.comments as []),
      ];
      session.queryClient.setQueryData(queryKeys.lesson(42), SingleLesson.fromJson(json));
      return fresh;
    });
    await post('Once only', 'Comment');
    await waitFor(() => expect(shownIds()[0]).toBe(902));
    expect(shownIds().filter((id) => id === 902)).toHaveLength(1);
  });

  // A success status is not enough to count as posted: the second row answers 200 with a body that
  // holds no post, and it must end just like the 500.
  it.each<[string, Reply]>([
    ['refused with an error status', { status: 500, body: '{"message":"Server Error"}' }],
    ['refused with a success status and no post', { status: 200, body: '{"message":"refused"}' }],
  ])('keeps the text and reply mode when the post is %s', async (_, reply) => {
    showThread();
    openMenuOf(104);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Reply' }));
    server.queue(reply);
    await post('My answer', 'Comment');
    await waitFor(() => expect(screen.getByText(notSentText)).toBeTruthy());
    // The field is emptied when the post is handed over and filled again after the refusal, so its
    // value has to be waited for.
    await waitFor(() => expect(composerField().props.value).toBe('My answer'));
    expect(sendButton()).toBeEnabled();
    expect(screen.getByLabelText('Replying to Farah Quill')).toBeTruthy();
    expect(shownIds()).toEqual(newestFirst);
  });
});

describe('a bubble', () => {
  ownClock();

  it('quotes the parent of a reply: markup removed, references decoded, cut at 27', () => {
    showThread();
    const quote = (id: number) => within(screen.getByTestId(`bubble-${id}`)).getByLabelText(/^Quote of /);
    expect(within(quote(201)).getByText('Welcome to the lesson, all...')).toBeTruthy();
    // The dots follow even a text shorter than the cut: "Why is 1 < 2?" has 13 characters and
    // still gets them.
    expect(within(quote(202)).getByText('Why is 1 < 2?...')).toBeTruthy();
    expect(within(quote(203)).getByText('The  quick brown fox jumps...')).toBeTruthy();
  });

  it('jumps to the parent from the quote, nearby first while the parent is not laid out', async () => {
    // The spies only record and let the list's own methods run. That is needed here, as it is the
    // real scrollToIndex that reports the failed jump and so sets off the nearby scroll and the
    // second try.
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    showThread();
    fireEvent.press(within(screen.getByTestId('bubble-201')).getByLabelText(/^Quote of /));
    expect(toIndex).toHaveBeenCalledWith(expect.objectContaining({ index: newestFirst.indexOf(101) }));
    // Nothing is laid out under jest: the list reports the jump as failed.
    expect(toOffset).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(toIndex).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(5000));
    // Tried again once only.
    expect(toIndex).toHaveBeenCalledTimes(2);
    toIndex.mockRestore();
    toOffset.mockRestore();
  });

  // The parent is dated 12:00 and its reply 11:00, so newest first puts the parent at index 0 and
  // the reply at index 1. This is the one way for a quote to point at index 0.
  it('does not scroll for a parent at index 0', () => {
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    showThread(
      lessonJson({
        comments: [
          {
            id: 1,
            user_name_full: 'Omar Castell',
            comment: 'Later than its reply',
            created_at: '2021-03-04 12:00:00',
            replies: [{ id: 2, parent_id: 1, comment: 'Early', created_at: '2021-03-04 11:00:00' }],
          },
        ],
      }),
    );
    expect(shownIds()).toEqual([1, 2]);
    fireEvent.press(within(screen.getByTestId('bubble-2')).getByLabelText(/^Quote of /));
    expect(toIndex).not.toHaveBeenCalled();
    toIndex.mockRestore();
  });

  // Post 202 has a parent, and a reply cannot be answered, so it is offered Copy alone.
  it.each([
    [102, ['Reply', 'Copy']],
    [202, ['Copy']],
  ])('offers on post %i the actions %j', (id, labels) => {
    showThread();
    openMenuOf(id);
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(labels);
    expect(log.lines).toContain('press');
  });

  it.each([
    ['a link as its label', 102, 'Notes are here'],
    ['a reply, decoded', 202, 'Because of <scattering>'],
    ['an escaped post as typed', 104, 'Why is 1 < 2?'],
  ])('copies what the bubble shows: %s', async (_, id, copied) => {
    showThread();
    openMenuOf(id);
    // The menu closes only after the clipboard call has settled, so the press needs an async act
    // before the menu can be expected gone.
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Copy' }));
    });
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(copied);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('leaves reply mode on a tap', () => {
    showThread();
    openMenuOf(101);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Reply' }));
    expect(screen.getByLabelText('Replying to Omar Castell')).toBeTruthy();
    // The tap is on a post other than the one being answered: a tap on any bubble ends reply mode.
    fireEvent.press(screen.getByTestId('bubble-103'));
    expect(screen.queryByLabelText('Replying to Omar Castell')).toBeNull();
  });

  it('shows the name on other people’s posts only, the reply count, and the type', () => {
    showThread();
    const own = within(screen.getByTestId('bubble-103'));
    const other = within(screen.getByTestId('bubble-101'));
    expect(own.queryByText('Lina Farrow')).toBeNull();
    expect(other.getByText('Omar Castell')).toBeTruthy();
    expect(other.getByText('Replies: 1')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-201')).getByText('Replies: 0')).toBeTruthy();
    expect(screen.getByTestId('bubble-102').props.accessibilityLabel).toBe(
      'Resource by Zelmora Team at 17:10',
    );
  });
});

describe('posting on a slow or failing connection', () => {
  /** The server holds every post until `answer` is called. */
  function holdPosts() {
    const held: ((reply: Reply) => void)[] = [];
    // Each request leaves its resolver in the array in order of arrival, so held[0] answers the
    // first post and held[1] the second. Until then the post stays in its Sending… state for the
    // test to look at.
    server.handle(() => new Promise<Reply>((resolve) => held.push(resolve)));
    return held;
  }

  it('shows the typed text at once as an own bubble marked Sending…, then the post; a second post waits for the first', async () => {
    const held = holdPosts();
    showThread();
    await post('Is <b>this</b> & that on?', 'Question');
    const sending = await screen.findByLabelText('Question by You, Sending…');
    expect(within(sending).getByText('Sending…')).toBeTruthy();
    // The typed markup must show as characters and not as bold text, just as the server's escaped
    // form of the same post does later.
    expect(within(sending).getByText('Is <b>this</b> & that on?')).toBeTruthy();
    expect(composerField().props.value).toBe('');
    // A second post meanwhile waits its turn: it is sent once the first has been answered.
    await post('and again', 'Comment');
    // Two posts have been made but one request has arrived; the second follows only after held[0]
    // is answered.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () =>
      held[0](created({ id: 900, type: 'question', comment: 'Is &lt;b&gt;this&lt;/b&gt; &amp; that on?' })),
    );
    expect(await screen.findByTestId('bubble-900')).toBeTruthy();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(new URLSearchParams(server.requests[1].text).get('comment')).toBe('and again');
    await act(async () => held[1](created({ id: 901, comment: 'and again' })));
    expect(await screen.findByTestId('bubble-901')).toBeTruthy();
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['had not arrived: it is sent again, once', false],
    ['had been created after all: it is not sent again', true],
  ])(
    'keeps a post whose answer was cut off waiting, then looks for it in the lesson: one that %s',
    async (_, createdAfterAll) => {
      showThread();
      const lessonWith = lessonJson();
      // In this case the lesson read afterwards already holds the post, written by the signed-in
      // user, as if the server had stored it before the connection broke.
      if (createdAfterAll)
        lessonWith.comments = [
          { id: 904, comment: 'Cut off', user_emailMd5: me.emailMd5, created_at: '2021-03-04 18:00:00' },
          ...(lessonWith.comments as []),
        ];
      // The replies are used up in order: the post is cut off, then the lookup of the lesson
      // succeeds. The handler set next answers what comes after them, which is the second post if
      // there is one.
      server.queue('reset', { status: 200, body: JSON.stringify(lessonWith) });
      server.handle(() => created({ id: 904, comment: 'Cut off' }));
      await post('Cut off', 'Comment');
      const waiting = await screen.findByLabelText('Comment by You, Waiting for connection');
      expect(within(waiting).getByRole('button', { name: 'Cancel' })).toBeTruthy();
      expect(composerField().props.value).toBe('');
      // The connection returns.
      await act(() => outbox.flush());
      expect(await screen.findByTestId('bubble-904')).toBeTruthy();
      const posts = server.requests.filter((r) => r.method === 'POST');
      // The cut-off request counts as one, so a post found in the lesson leaves it at 1 and a post
      // not found makes it 2. Between them stands the lesson request checked below.
      expect(posts).toHaveLength(createdAfterAll ? 1 : 2);
      expect(server.requests[1].url).toBe('/v1/self/course-lessons/42');
      expect(shownIds().filter((id) => id === 904)).toHaveLength(1);
    },
  );

  it('cancels a waiting post: its text comes back into the composer and nothing is sent', async () => {
    showThread();
    server.queue('reset');
    await post('Second thoughts', 'Comment');
    const waiting = await screen.findByLabelText('Comment by You, Waiting for connection');
    fireEvent.changeText(composerField(), 'typed since');
    await act(async () => {
      fireEvent.press(within(waiting).getByRole('button', { name: 'Cancel' }));
    });
    // The returned text goes before what was typed meanwhile, on a line of its own, so neither is
    // lost.
    await waitFor(() => expect(composerField().props.value).toBe('Second thoughts\ntyped since'));
    expect(screen.queryByLabelText('Comment by You, Waiting for connection')).toBeNull();
    await act(() => outbox.flush());
    // The one request is the attempt that was cut off; flushing the outbox after the cancel adds
    // no other.
    expect(server.requests).toHaveLength(1);
  });

  it('brings the own new post into view while it is still Sending…, and again once posted', async () => {
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const held = holdPosts();
    showThread();
    await post('Seen at once', 'Comment');
    await screen.findByLabelText('Comment by You, Sending…');
    expect(toOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    // Forgets the jump made for the pending bubble, so that the check below is met only by a
    // scroll made after the answer.
    toOffset.mockClear();
    // The pending bubble is drawn before the request has reached the server, so held[0] may not
    // exist yet when the bubble is found.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0](created({ id: 903, comment: 'Seen at once' })));
    expect(await screen.findByTestId('bubble-903')).toBeTruthy();
    expect(toOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    toOffset.mockRestore();
  });

  it.each([
    [
      'a refusal for length says so',
      {
        status: 422,
        body: JSON.stringify({
          error: 'comment_too_long',
          message: 'Your post is too long (at most 5,000 characters).',
        }),
      },
      'Your post is too long (at most 5,000 characters).',
    ],
    ['any other refusal says it was not sent', { status: 500, body: '' }, notSentText],
  ])('%s, drops the pending bubble and gives the text back', async (_case, reply, message) => {
    const held = holdPosts();
    showThread();
    // Twenty characters are far below the limit named in the first row, so the refusal comes from
    // the held reply and not from a check in the composer.
    await post('x'.repeat(20), 'Comment');
    expect(await screen.findByText('Sending…')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0](reply));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(composerField().props.value).toBe('x'.repeat(20));
    expect(shownIds()).toEqual(newestFirst);
  });

  it('keeps the unsent text of each lesson as a draft that a new thread finds again, until it is posted', async () => {
    const first = showThread();
    fireEvent.changeText(composerField(), 'half a thought');
    first.view.unmount();

    const again = showThread();
    // The draft is read back asynchronously after the new thread is drawn, so the field may still
    // be empty at first.
    await waitFor(() => expect(composerField().props.value).toBe('half a thought'));
    server.handle(() => created({ id: 901, comment: 'half a thought' }));
    await post('half a thought', 'Comment');
    expect(await screen.findByTestId('bubble-901')).toBeTruthy();
    again.view.unmount();

    showThread();
    // Gives a leftover draft the time to load. Without this pause the field would be empty in any
    // case and the check below would prove nothing.
    await act(async () => undefined);
    expect(composerField().props.value).toBe('');
  });
});
