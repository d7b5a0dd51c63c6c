// Build settings. Each value is read from an EXPO_PUBLIC_* variable, which Expo inlines at
// build time, so every read below must name its variable literally. The defaults point at
// the sample API server on this machine; a release build sets every variable (.env.example).

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Port of the sample API server that the defaults point at. */
export const sampleApiPort = setting(process.env.EXPO_PUBLIC_SAMPLE_API_PORT, '8484');
const sampleOrigin = `http://127.0.0.1:${sampleApiPort}`;

/** "https://" + API host + "/v1", no trailing slash. */
export const apiBaseUrl = setting(process.env.EXPO_PUBLIC_API_BASE_URL, `${sampleOrigin}/v1`);

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return match ? match[1] : '';
}

/**
 * Sent as "Host" on every API request. It follows the base URL unless set on its own, so a
 * request never names a host other than the one it is sent to by accident.
 */
export const apiHostHeader = setting(process.env.EXPO_PUBLIC_API_HOST_HEADER, hostOf(apiBaseUrl));

/** Sent as "Postman-Token": two lower-case UUIDs joined by a comma. */
export const requestTokenHeaderValue = setting(
  process.env.EXPO_PUBLIC_REQUEST_TOKEN,
  'a5cd5d09-d951-45a9-a4fc-e2562d08f714,82e14eb5-bd97-4b50-8dbe-14e65ad3b299',
);

/** OAuth client secret (40 letters and digits); the default is the sample server's. */
export const oauthClientSecret = setting(
  process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
  'fYVbPUr5FAvQ3TNL1MLTXlxBAcsGEneiesdGvI7R',
);
export const oauthClientId = '2';

/** Course documents and transcribed notes: ends in "/". */
export const assetBaseUrl = setting(process.env.EXPO_PUBLIC_ASSET_BASE_URL, `${sampleOrigin}/assets/`);
/** Lesson PDFs, the public download URL of the zm-assets bucket: ends in "/". */
export const lessonFileBaseUrl = setting(
  process.env.EXPO_PUBLIC_LESSON_FILE_BASE_URL,
  `${sampleOrigin}/b2/file/zm-assets/`,
);
export const defaultAvatarUrl = setting(
  process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
  `${sampleOrigin}/ov-assets/img/avatar/male_sm.jpg`,
);
/** No trailing slash. */
export const gravatarBase = setting(process.env.EXPO_PUBLIC_GRAVATAR_BASE, `${sampleOrigin}/gravatar`);
/** No trailing slash. */
export const youTubeThumbnailBase = setting(
  process.env.EXPO_PUBLIC_YOUTUBE_THUMBNAIL_BASE,
  `${sampleOrigin}/ytimg`,
);

function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && /^[0-9]+$/.test(value.trim()) && n > 0 ? n : fallback;
}

/**
 * How long one request may take, connecting, sending and reading the whole answer, before it
 * fails like a lost connection.
 */
export const requestTimeoutMs = positiveInteger(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000);

/** The dashboard's link grid. */
export const links = {
  ovPodcastApple: setting(
    process.env.EXPO_PUBLIC_LINK_OV_PODCAST_APPLE,
    'https://podcasts.apple.com/podcast/orvane-with-zelmora/id1000000001',
  ),
  bxPodcastApple: setting(
    process.env.EXPO_PUBLIC_LINK_BX_PODCAST_APPLE,
    'https://podcasts.apple.com/podcast/braxel-with-zelmora/id1000000002',
  ),
  /** The podcast host, API version prefix included; feeds live at "/podcast1" and "/podcast2". */
  podcastHost: setting(process.env.EXPO_PUBLIC_PODCAST_HOST, 'https://podcasts.zelmora.example/v1'),
  googlePodcastsFeedBase: setting(
    process.env.EXPO_PUBLIC_GOOGLE_PODCASTS_FEED_BASE,
    'https://podcasts.google.com/feed/',
  ),
  ovTelegramChannel: setting(process.env.EXPO_PUBLIC_LINK_OV_TELEGRAM, 'https://t.me/zelmora_orvane'),
  bxTelegramChannel: setting(process.env.EXPO_PUBLIC_LINK_BX_TELEGRAM, 'https://t.me/zelmora_braxel'),
  teacherFacebook: setting(
    process.env.EXPO_PUBLIC_LINK_TEACHER_FACEBOOK,
    'https://www.facebook.com/sh.corvath',
  ),
  hajjFacebook: setting(process.env.EXPO_PUBLIC_LINK_HAJJ_FACEBOOK, 'https://www.facebook.com/hajjwithcv'),
  facebook: setting(process.env.EXPO_PUBLIC_LINK_FACEBOOK, 'https://www.facebook.com/zelmora'),
  twitter: setting(process.env.EXPO_PUBLIC_LINK_TWITTER, 'https://twitter.com/zelmora'),
  youTube: setting(process.env.EXPO_PUBLIC_LINK_YOUTUBE, 'https://www.youtube.com/@zelmora'),
} as const;

/** The courses' Telegram chat invitations, offered by the course hub. */
export const telegramChatOV = setting(
  process.env.EXPO_PUBLIC_TELEGRAM_CHAT_OV,
  'https://t.me/+ZelmoraOrvaneChat',
);
export const telegramChatBX = setting(
  process.env.EXPO_PUBLIC_TELEGRAM_CHAT_BX,
  'https://t.me/+ZelmoraBraxelChat',
);

/** MD5 digests (32 lower-case hex characters) of the administrators' e-mail addresses. */
export const admins: readonly string[] = list(process.env.EXPO_PUBLIC_ADMINS, [
  '84e8d36878a70409d912c1857fc657a6',
  '6500c689846e995564bf384076873557',
]);

/** Where a student asks the provider to delete an account. */
export const accountDeletionContact = setting(
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_CONTACT,
  'privacy@zelmora.example',
);

/** The YouTube watch page; a video id is appended. */
export const youTubeWatchBase = setting(
  process.env.EXPO_PUBLIC_YOUTUBE_WATCH_BASE,
  'https://www.youtube.com/watch?v=',
);
