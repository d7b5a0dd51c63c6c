// Accounts that can sign in, and the other authors of the sample discussions.
import { createHash, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoAccount } from '../config';
import { md5 } from '../config';

export interface Account {
  id: number;
  email: string;
  nameFull: string;
  namePref: string | null;
  gender: string | null;
  city: string | null;
  countryId: number | null;
  occupation: string | null;
  countryTitle: string | null;
  education: string | null;
  skillInterest: string | null;
  settingStartUrl: string | null;
  contactPermissionAtSignup: number;
  isAdmin: number;
  tsLastlogin: string | null;
  createdAt: string;
  updatedAt: string;
  subscriptionOv: boolean;
  subscriptionBx: boolean;
  /** scrypt of the password with a per-account salt; the password itself is not kept. */
  passwordHash: Buffer;
  salt: Buffer;
}

export interface Author {
  nameFull: string;
  emailMd5: string;
  avatar: string;
  isAdmin: boolean;
}

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024 });
}

function saltFor(email: string): Buffer {
  return createHash('sha256').update(`zelmora-sample:${email}`).digest().subarray(0, 16);
}

export function passwordMatches(account: Account, password: string): boolean {
  return timingSafeEqual(hash(password, account.salt), account.passwordHash);
}

type Profile = Omit<Account, 'passwordHash' | 'salt' | 'email'>;

export function makeAccount(email: string, password: string, profile: Profile): Account {
  const salt = saltFor(email);
  return { ...profile, email, salt, passwordHash: hash(password, salt) };
}

const linaProfile: Profile = {
  id: 7,
  nameFull: 'Lina Farrow',
  namePref: 'Lina',
  gender: 'female',
  city: 'Leeds',
  countryId: 826,
  occupation: 'Architect',
  countryTitle: 'United Kingdom',
  education: "Master's degree",
  skillInterest: 'Reading, calligraphy',
  settingStartUrl: '/dashboard',
  contactPermissionAtSignup: 1,
  isAdmin: 0,
  tsLastlogin: '2024-11-27 18:42:10',
  createdAt: '2021-03-14 09:12:45',
  updatedAt: '2024-11-27 18:42:10',
  subscriptionOv: true,
  subscriptionBx: true,
};

/** The e-mail address of the first demo account's copies (see cloneDemo). */
export function cloneEmail(demoEmail: string, n: number): string {
  const at = demoEmail.lastIndexOf('@');
  return `${demoEmail.slice(0, at)}+e2e-${n}${demoEmail.slice(at)}`;
}

export function buildAccounts(demo: readonly [DemoAccount, DemoAccount]): Account[] {
  return [
    makeAccount(demo[0].email, demo[0].password, linaProfile),
    makeAccount(demo[1].email, demo[1].password, {
      id: 8,
      nameFull: 'Tomás Ekwueme',
      namePref: null,
      gender: 'male',
      city: null,
      countryId: 566,
      occupation: null,
      countryTitle: 'Nigeria',
      education: null,
      skillInterest: null,
      settingStartUrl: null,
      contactPermissionAtSignup: 0,
      isAdmin: 0,
      tsLastlogin: null,
      createdAt: '2023-09-02 21:05:00',
      updatedAt: '2023-09-02 21:05:00',
      subscriptionOv: true,
      subscriptionBx: false,
    }),
  ];
}

/**
 * A copy of the first demo account under its own address and id, for a browser test that
 * must not share posted comments or next-lesson settings with the tests running beside it.
 */
export function cloneDemo(first: Account, demo: DemoAccount, n: number): Account {
  const { passwordHash: _h, salt: _s, email: _e, ...profile } = first;
  return makeAccount(cloneEmail(demo.email, n), demo.password, { ...profile, id: 10_000 + n });
}

export function authorOf(account: Account): Author {
  return {
    nameFull: account.nameFull,
    emailMd5: md5(account.email),
    avatar: avatarName(account.gender),
    isAdmin: account.isAdmin === 1,
  };
}

function avatarName(gender: string | null): string {
  return gender === 'female' ? 'img/avatar/female_sm.jpg' : 'img/avatar/male_sm.jpg';
}

/** The administrators whose posts the app marks (their addresses' MD5 are in its build settings). */
export const adminAuthors: Author[] = [
  {
    nameFull: 'Sh Corvath',
    emailMd5: md5('corvath@zelmora.example'),
    avatar: 'img/avatar/male_sm.jpg',
    isAdmin: true,
  },
  {
    nameFull: 'Zelmora Team',
    emailMd5: md5('admin@zelmora.example'),
    avatar: 'img/avatar/male_sm.jpg',
    isAdmin: true,
  },
];

export function studentAuthor(first: string, last: string, female: boolean): Author {
  const email = `${first}.${last}@students.zelmora.example`.toLowerCase();
  return {
    nameFull: `${first} ${last}`,
    emailMd5: md5(email),
    avatar: avatarName(female ? 'female' : 'male'),
    isAdmin: false,
  };
}
