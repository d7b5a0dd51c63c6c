// A lesson's answer with a discussion of `count` posts (a reply under every fourth), whose
// start lies a day ahead, so that the player keeps asking for it.
export function lessonWith(id: number, count: number): unknown {
  const comments: Record<string, unknown>[] = [];
  const start = Date.UTC(2021, 0, 1, 9, 0, 0);
  for (let i = 0; i < count; i++) {
    const at = new Date(start + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    const post = {
      id: i + 1,
      user_name_full: `Student ${i % 37}`,
      user_emailMd5: (i % 37).toString(16).padStart(32, '0'),
      comment: `Post <b>${i}</b> about the lesson, with a <a href="https://zelmora.example/${i}">link</a>`,
      created_at: at,
      type: ['comment', 'question', 'resource'][i % 3],
      user_is_admin: 0,
    };
    const parent = comments.at(-1);
    if (i % 4 === 3 && parent)
      (parent.replies as Record<string, unknown>[]).push({ ...post, parent_id: parent.id });
    else comments.push({ ...post, replies: [] });
  }
  const ahead = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const startText = `${ahead.getFullYear()}-${pad(ahead.getMonth() + 1)}-${pad(ahead.getDate())} 19:00:00`;
  return { id, title: 'A long discussion', datetime_start: startText, youtube_id: 'benchthread1', comments };
}
