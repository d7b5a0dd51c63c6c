// Matching, as a student types it: word prefixes, one typo from four letters on, case and
// accents ignored, lesson numbers, the order of hits, and markup in posts found and shown as
// typed. The index is fed the records as the API operations decode them.
import { CourseData } from '@/model/course_data';
import { LessonsByType } from '@/model/lessons_by_type';
import { SingleLesson } from '@/model/single_lesson';
import { SearchIndex, type SearchAnswer } from './search_index';
import { learn } from './search_records';
import { markPieces, plainText } from './search_text';

/**
 * Builds one lesson as raw API JSON, before any decoding: chapter 11, n 1 and "The Simple Cat"
 * give "OV 11.1 The Simple Cat". Tests spread it into a single lesson's answer and add notes and
 * comments.
 */
function lesson(id: number, chapter: number, n: number, title: string, start = '2021-01-06 19:00:00') {
  return {
    id,
    title,
    title_formatted: `OV ${chapter}.${n} ${title}`,
    chapter_number: chapter,
    number_chapter: n,
    datetime_start: start,
    youtube_id: 'abcdefghijk',
  };
}

/**
 * A fresh index at each call, so a test that changes records can build its own and leave the
 * others' alone.
 */
function fixture(): SearchIndex {
  const index = new SearchIndex();
  learn(
    index,
    '/courses/1',
    CourseData.fromJson({
      id: 1,
      chapters: [
        { id: 101, name: 'Forgiveness and the Careful Harbour', number: 1 },
        { id: 104, name: 'Humility and the Patient Spring', number: 2 },
        { id: 107, name: 'Trust and the Open Gate', number: 11 },
      ],
    }),
    1,
  );
  // Lessons 1010 and 1011 have no "patient" or "humility" in their titles; they match those words
  // through chapter 2's name. Chapter 11 is here because "11.1" contains "1.1".
  for (const [chapter, lessons] of [
    [1, [lesson(1001, 1, 1, 'The Open Market'), lesson(1002, 1, 2, 'The Patient Gate')]],
    [2, [lesson(1010, 2, 1, 'The Quiet Well'), lesson(1011, 2, 2, 'The Café Bridge')]],
    [11, [lesson(1100, 11, 1, 'The Simple Cat')]],
  ] as const) {
    learn(
      index,
      `/self/course-lessons?type=chapter&course_id=1&number=${chapter}`,
      LessonsByType.fromJson({ lessons }),
      1,
    );
  }
  // Lesson 1001's own answer brings the note and the posts; the reply becomes a post of its own,
  // post:6.
  learn(
    index,
    '/self/course-lessons/1001',
    SingleLesson.fromJson({
      ...lesson(1001, 1, 1, 'The Open Market'),
      notes: [
        { id: 90001, note: '<h3>The Open Market</h3><p>Write down one <em>habit</em> about the well.</p>' },
      ],
      comments: [
        {
          id: 5,
          user_name_full: 'Zoë Khan',
          comment: 'Fish &amp; chips after class? It&#39;s a tradition &lt;3',
          replies: [
            { id: 6, user_name_full: 'Omar Gill', comment: '&lt;b&gt;bold&lt;/b&gt; idea about the well' },
          ],
        },
      ],
    }),
    1,
  );
  // Feeding only queues changes, and the drain starts after a yield: without this, a search made
  // straight away would find an empty index.
  index.flush();
  return index;
}

const ids = (answer: SearchAnswer, kind?: string) =>
  answer.groups
    .filter((g) => kind === undefined || g.kind === kind)
    .flatMap((g) => g.hits.map((h) => h.doc.id));

describe('matching', () => {
  // Shared by the whole block, so tests here may search it but not feed it.
  const index = fixture();
  test.each([
    ['a word prefix', 'patie', ['lesson:1002', 'lesson:1010', 'lesson:1011']],
    ['two words, both needed', 'patient spring', ['lesson:1010', 'lesson:1011']],
    ['one typo in a word of four letters or more', 'humilty', ['lesson:1010', 'lesson:1011']],
    ['case and accents ignored', 'CAFE', ['lesson:1011']],
    ['an accent typed where there is none', 'brídge', ['lesson:1011']],
    ['the lesson number as shown', 'OV 1.1', ['lesson:1001']],
    ['the lesson id', '1001', ['lesson:1001']],
  ])('%s: "%s"', (_, query, expected) => {
    // The contents are compared without their order; the length check below is what catches an
    // extra hit.
    expect(ids(index.search(query), 'lesson')).toEqual(expect.arrayContaining(expected));
    expect(ids(index.search(query), 'lesson')).toHaveLength(expected.length);
  });

  // Each query sits just past a limit: "cot" is one letter from "cat" but too short, "1091" is one
  // digit from "1001", and "humlty" lacks two letters of "humility" where one is allowed.
  test.each([
    ['no typo in a word of three letters', 'cot'],
    ['no typo in numbers', '1091'],
    ['two typos', 'humlty'],
  ])('%s: "%s" finds nothing', (_, query) => {
    expect(index.search(query).groups).toEqual([]);
  });

  test('"1.1" finds OV 1.1 first, and not OV 11.1', () => {
    const lessons = ids(index.search('1.1'), 'lesson');
    expect(lessons[0]).toBe('lesson:1001');
    expect(lessons).not.toContain('lesson:1100');
  });

  test('titles above chapters, chapters above notes, notes above posts', () => {
    // "patient": lesson 1002's title, the chapter of 1010 and 1011.
    expect(ids(index.search('patient'), 'lesson')[0]).toBe('lesson:1002');
    // "well": lesson 1010's title, its chapter-mates by nothing, the note, then the post.
    const answer = index.search('well');
    // Groups come in groupOrder whatever their scores, so this shows which kinds matched; scores
    // order the hits inside a group.
    expect(answer.groups.map((g) => g.kind)).toEqual(['lesson', 'note', 'post']);
    expect(ids(answer, 'lesson')[0]).toBe('lesson:1010');
  });

  test('a name with an accent is found without it', () => {
    // Every word must match the same record: "zoe" comes from the author's name and "chips" from
    // the text of post 5.
    expect(ids(index.search('zoe chips'), 'post')).toEqual(['post:5']);
  });

  test('markup in a post is found and shown as typed', () => {
    const answer = index.search('bold idea');
    const hit = answer.groups.find((g) => g.kind === 'post')?.hits[0];
    expect(hit?.doc.text).toBe('<b>bold</b> idea about the well');
    // The pieces joined together give the text back unchanged; only the matched index terms are
    // marked.
    const pieces = markPieces(hit?.doc.text ?? '', new Set(hit?.terms));
    expect(pieces).toEqual([
      { text: '<b>', marked: false },
      { text: 'bold', marked: true },
      { text: '</b> ', marked: false },
      { text: 'idea', marked: true },
      { text: ' about the well', marked: false },
    ]);
    expect(ids(index.search('tradition <3'), 'post')).toEqual(['post:5']);
    expect(index.get('post:5')?.text).toBe("Fish & chips after class? It's a tradition <3");
  });

  test('no hit offers a close word that finds something', () => {
    expect(index.search('humlty')).toEqual({ groups: [] });
    // The search allows one typo, while suggest goes up to two letters away in words of three
    // letters or more, so "humlty" reaches "humility".
    expect(index.suggest('humlty')).toBe('humility');
    expect(index.suggest('zzzzqqq')).toBeUndefined();
  });

  test('the hits of a lesson loaded again replace the old ones', () => {
    const again = fixture();
    learn(
      again,
      '/self/course-lessons/1001',
      SingleLesson.fromJson({ ...lesson(1001, 1, 1, 'The Open Market'), notes: [], comments: [] }),
      1,
    );
    again.flush();
    expect(again.search('habit').groups).toEqual([]);
    // Lesson 1100 has "open" in its chapter's name but no "market", so it stays out.
    expect(ids(again.search('open market'), 'lesson')).toEqual(['lesson:1001']);
  });
});

test('a group shows its best ten, and as many more as asked, best first', () => {
  const index = new SearchIndex();
  const lessons = Array.from({ length: 25 }, (_, i) => lesson(2000 + i, 3, i + 1, `The Quiet Gate ${i}`));
  learn(
    index,
    '/self/course-lessons?type=chapter&course_id=1&number=3',
    LessonsByType.fromJson({ lessons }),
    1,
  );
  index.flush();
  const first = index.search('quiet gate').groups[0];
  // The total counts every match, including the 15 that the limit keeps out of the hits.
  expect([first.hits.length, first.total]).toEqual([10, 25]);
  const more = index.search('quiet gate', { lesson: 20 }).groups[0];
  expect(more.hits.length).toBe(20);
  // Equal scores keep the order in which they were met, so a higher limit extends the list without
  // reshuffling its start.
  expect(more.hits.slice(0, 10)).toEqual(first.hits);
  const scores = more.hits.map((h) => h.score);
  // Sorted as a copy: sort works in place, and the array compared with itself would pass in any
  // order.
  expect(scores).toEqual([...scores].sort((x, y) => y - x));
});

test('plain text of HTML: entities decoded, blocks apart, scripts left out', () => {
  expect(plainText('<p>One</p><p>two&nbsp;&amp; three</p><script>alert(1)</script><br>four')).toBe(
    'One two & three four',
  );
});

test('a saved index taken up again finds what the original finds, and takes changes on top', async () => {
  const original = fixture();
  const saved = await original.save();
  const again = new SearchIndex();
  expect(await again.adopt(saved)).toBe(true);
  // adopt resolves with only the first part in; notes and posts are read in the background, and a
  // plain search before that would miss them.
  await again.settled();
  for (const q of [
    'patient spring',
    'patie spri',
    'humilty',
    'OV 1.1',
    '1001',
    'bold idea',
    'zoe chips',
    'well',
  ]) {
    // Scores are compared too, so the record count and the average field lengths must survive the
    // save exactly.
    expect(again.search(q)).toEqual(original.search(q));
  }
  // packDoc writes a post's id number, author or owner as 1 where it repeats another value;
  // equality shows that unpackDoc restores them.
  expect(again.get('post:6')).toEqual(original.get('post:6'));
  learn(
    again,
    '/self/course-lessons/1001',
    SingleLesson.fromJson({ ...lesson(1001, 1, 1, 'The Open Market'), notes: [], comments: [] }),
    1,
  );
  await again.settled();
  // The old note can only be removed if the saved owner lists were taken up again.
  expect(again.search('habit').groups).toEqual([]);
  // Saved once more (terms read and terms not looked at since) and taken up a third time.
  const third = new SearchIndex();
  expect(await third.adopt(await again.save())).toBe(true);
  await third.settled();
  for (const q of ['patient spring', 'humilty', 'OV 1.1', 'zoe chips', 'well', 'habit']) {
    expect(third.search(q)).toEqual(again.search(q));
  }
});

test('a loaded index answers from its lessons first, then with the notes and posts as they come', async () => {
  const saved = await fixture().save();
  // Holds the resolver of the rest's promise, so the test decides when notes and posts arrive.
  let release: (texts: string[]) => void = () => undefined;
  const rest = Array.isArray(saved.rest) ? saved.rest : [];
  const late = new SearchIndex();
  let heard = 0;
  late.subscribe(() => heard++);
  expect(
    await late.adopt({ ...saved, rest: () => new Promise<string[]>((resolve) => (release = resolve)) }),
  ).toBe(true);
  // searchAsync reads the record chunks its hits need; a plain search would drop hits whose
  // records are still unread.
  const kinds = async (q: string) => (await late.searchAsync(q)).groups.map((g) => g.kind);
  // Before the rest: lessons found, a post's words not yet.
  expect(await kinds('patient spring')).toEqual(['lesson']);
  expect(await kinds('zoe chips')).toEqual([]);
  // Taken after adopt, which notifies listeners itself, so a higher count later comes from the
  // rest.
  const before = heard;
  // The first answered query lets the index ask for its rest, which sets release. Called earlier,
  // it would be the empty function and settled would never resolve.
  release(rest);
  await late.settled();
  expect(heard).toBeGreaterThan(before);
  expect(await kinds('zoe chips')).toEqual(['post']);
  // A term in both parts has the postings of both.
  expect(late.search('well').groups).toEqual(fixture().search('well').groups);
});
