// Notifications of the two notice boards, in HTML as the provider writes them, with one that
// carries markup no client may run.
import type { CourseId } from './catalogue';

export interface Notification {
  id: number;
  /**
   * Plain text, unlike the field below: a header has "Q&A" with a bare ampersand where the HTML
   * has "Q&amp;A".
   */
  header: string;
  text: string;
  /**
   * Has the form "yyyy-MM-dd HH:mm:ss", whose text order is also its time order.
   */
  updatedAt: string;
}

/**
 * The script, the onerror handler and the javascript: link stand between ordinary paragraphs, so a
 * client that strips them still has the maintenance message to show. It is exported by itself as
 * well as listed for course 1, and both refer to the same object.
 */
export const hostileNotification: Notification = {
  id: 9,
  header: 'Website maintenance',
  text:
    '<p>The website will be offline on Saturday night for maintenance.</p>' +
    '<script>alert("notice")</script>' +
    '<img src="x" onerror="alert(\'notice\')">' +
    '<p>Details: <a href="javascript:alert(document.cookie)">status page</a></p>',
  updatedAt: '2024-10-30 08:15:00',
};

/**
 * Each list is kept newest first by hand, with nothing here to sort it, so a new notice belongs at
 * the place its updatedAt gives it. Ids are unique across both boards. buildSampleData passes this
 * very object on, so a change made to it at run time shows up wherever it is used.
 */
export const notifications: Record<CourseId, Notification[]> = {
  1: [
    {
      id: 14,
      header: 'New chapter summaries',
      text: '<p>Summaries for chapters 1 to 10 are now in the <strong>Course Resources</strong> tab.</p><p>Snapshots of the board follow next week.</p>',
      updatedAt: '2024-11-25 10:30:00',
    },
    {
      id: 12,
      header: 'Join the live Q&A',
      text: '<p>Bring your questions to the Q&amp;A after Wednesday&#39;s lesson. Post them in advance in the lesson&#39;s discussion, or on <a href="https://t.me/zelmora_orvane">our Telegram channel</a>.</p>',
      updatedAt: '2024-11-18 19:45:00',
    },
    {
      id: 11,
      header: 'Reading list',
      text: '<p>The reading list for this term:</p><ul><li>Chapter readings, parts 1 and 2</li><li>The companion workbook</li></ul><p>See <a href="https://reading.zelmora.example/orvane">reading.zelmora.example/orvane</a>.</p>',
      updatedAt: '2024-11-04 12:00:00',
    },
    hostileNotification,
    {
      id: 5,
      header: 'Welcome to Orvane',
      text: '<p>Welcome! Lessons are live every <strong>Wednesday at 19:00</strong> and recorded for later viewing.</p>',
      updatedAt: '2024-09-01 09:00:00',
    },
  ],
  2: [
    {
      id: 15,
      header: 'Braxel term dates',
      text: '<p>Lessons run every <strong>Tuesday at 18:00</strong> until the winter break.</p><p>Recordings stay online: <a href="https://www.youtube.com/@zelmora">our YouTube channel</a>.</p>',
      updatedAt: '2024-11-26 17:00:00',
    },
    {
      id: 13,
      header: 'Transcribed notes',
      text: '<p>Transcribed notes for the first chapters are in the <em>Transcribed Notes</em> tab &amp; can be downloaded as PDF.</p>',
      updatedAt: '2024-11-12 09:20:00',
    },
    {
      id: 6,
      header: 'Welcome to Braxel',
      text: '<p>Welcome to Braxel. Say hello in the <a href="https://t.me/zelmora_braxel">Telegram channel</a>.</p>',
      updatedAt: '2024-09-03 08:00:00',
    },
  ],
};
