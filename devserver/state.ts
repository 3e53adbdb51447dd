// The server's in-memory data: sample users with their library, cart,
// comments, ratings, transactions and withdrawals, over the fixed catalogue.
import { randomBytes } from 'node:crypto';

import { buildCatalogue, RECEIPT_PICTURE, type ItemDef } from './catalogue';
import type { DevSettings } from './settings';

/**
 * In the sample rows at most one of `order_id` and `file_id` is set; a row tied to neither has
 * null in both.
 */
export interface WalletTransaction {
  id: number;
  created_at: string;
  status: number;
  order_id: number | null;
  file_id: number | null;
  price: number;
  type: number;
}

/**
 * `updated_at` is null until there is an update, while `file_path` and `response` use an empty
 * string for nothing.
 */
export interface WithdrawalRequest {
  id: number;
  created_at: string;
  updated_at: string | null;
  price: number;
  iban: string;
  status: number;
  file_path: string;
  response: string;
}

export interface FileComment {
  id: number;
  user_id: number;
  file_id: number;
  rate: number;
  useful: number;
  weighty: number;
  attractive: number;
  informative: number;
  comment: string;
  is_show: number;
  created_at: string;
}

/**
 * One account with everything that belongs to it. `password` and `code` are copied from
 * `settings.accounts` when the state is built, so a later change of the settings reaches them only
 * through `reset()`.
 */
export interface DevUser {
  id: number;
  fname: string;
  lname: string;
  email: string;
  gender: string;
  /**
   * Jalali date as text, such as `1370/05/14`, or empty when not given.
   */
  birth_jalali: string;
  profile_photo_path: string;
  wallet: number;
  remaining_days: number;
  active_subscription: number;
  is_offline_mode: number;
  apple_check: number;
  active_device: { device_id: string; created_at: string } | null;
  password: string;
  code: string;
  /** Whole items owned: files and albums. */
  owned: number[];
  /** Album tracks bought one by one through the cart. */
  ownedTracks: number[];
  liked: number[];
  saved: number[];
  cart: number[];
  /**
   * Publisher id → this user's own rating, kept apart from `publisherRatings` in the state.
   */
  ratedPublishers: Record<number, number>;
  wordBookmarks: { id: number; dictionary_id: number }[];
  transactions: WalletTransaction[];
  withdrawals: WithdrawalRequest[];
  /** Picture paths this user uploaded, allowed as profile photo. */
  uploads: string[];
}

/**
 * The server keeps one such object for its whole life: `reset()` deletes its keys and assigns
 * those of a new `createState`. A reference to the object stays valid, but one to an inner array
 * or map is stale after a reset.
 */
export interface DevState {
  users: DevUser[];
  /** token → user id */
  sessions: Map<string, number>;
  /** e-mail → code of a pending registration or sign-in by code */
  pendingCodes: Map<string, string>;
  catalogue: ItemDef[];
  comments: FileComment[];
  /** publisher id → ratings given by others than the sample users */
  publisherRatings: Record<number, number[]>;
  /** stored uploads: storage path → bytes and type */
  uploadedFiles: Map<string, { type: string; data: Buffer }>;
  contactMessages: { name: string; phone: string; email: string; title: string; description: string; created_at: string }[];
  /**
   * Next value for `newId`, shared by whatever takes its ids there.
   */
  nextId: number;
}

/**
 * UTC with milliseconds. Sample dates have none, and one carries an offset (`12:00:00+03:30` is
 * 08:30 UTC), so order dates by parsed time and not as text.
 */
export function now(): string {
  return new Date().toISOString();
}

/**
 * Returns the current value, then raises it: the first call after a reset gives 10000, the next
 * 10001. No id is handed out twice before the following reset.
 */
export function newId(state: DevState): number {
  return state.nextId++;
}

/**
 * Twenty random bytes give 40 hex digits after the user id and `|`. Requests are matched by
 * looking up the whole token in `sessions`, so the id in front is not what identifies the user.
 * Earlier tokens of the same user stay valid.
 */
export function issueToken(state: DevState, userId: number): string {
  const token = `${userId}|${randomBytes(20).toString('hex')}`;
  state.sessions.set(token, userId);
  return token;
}

/**
 * Builds the sample data anew at each call, so edits made at run time don't survive a reset.
 * `origin` goes into the catalogue, which is why the server first calls this once its port is
 * known. Only the first two accounts are read, and their order decides which sample user gets
 * which secrets.
 */
export function createState(settings: DevSettings, origin: string): DevState {
  const [subscriber, basic] = settings.accounts;
  const users: DevUser[] = [];
  // The spread copies references, not arrays. The first user replaces each list and map here with
  // its own, and the second keeps `ownedTracks`, `ratedPublishers` and `uploads` from this object.
  // Another user spread from it without its own values would share those with the second.
  const blank = {
    gender: '',
    apple_check: 0,
    ownedTracks: [] as number[],
    cart: [] as number[],
    ratedPublishers: {} as Record<number, number>,
    uploads: [] as string[],
  };
  // Without this account the user is left out, but the other keeps id 2, which the comments below
  // refer to.
  if (subscriber) {
    users.push({
      ...blank,
      id: 1,
      fname: 'Sara',
      lname: 'Ahmadi',
      email: subscriber.email,
      gender: 'female',
      birth_jalali: '1370/05/14',
      profile_photo_path: '',
      wallet: 2_000_000,
      remaining_days: 45,
      active_subscription: 1,
      is_offline_mode: 1,
      active_device: { device_id: 'sample-device-sara', created_at: '2024-04-01T10:00:00Z' },
      password: subscriber.password,
      code: subscriber.code,
      owned: [105, 108, 202],
      ownedTracks: [],
      liked: [101, 201],
      saved: [102, 106],
      cart: [],
      ratedPublishers: { 2: 4 },
      wordBookmarks: [
        { id: 1, dictionary_id: 3 },
        { id: 2, dictionary_id: 9 },
      ],
      transactions: [
        { id: 5001, created_at: '2024-04-01T10:05:00Z', status: 100, order_id: null, file_id: null, price: 2_000_000, type: 1 },
        { id: 5002, created_at: '2024-04-02T11:00:00Z', status: 100, order_id: null, file_id: 105, price: 50000, type: 2 },
        { id: 5003, created_at: '2024-04-03T12:00:00+03:30', status: 101, order_id: null, file_id: 108, price: 30000, type: 3 },
        { id: 5004, created_at: '2024-04-04T09:30:00Z', status: 100, order_id: 7001, file_id: null, price: 60000, type: 6 },
        { id: 5005, created_at: '2024-04-05T09:30:00Z', status: 100, order_id: null, file_id: null, price: 79000, type: 7 },
      ],
      withdrawals: [
        { id: 301, created_at: '2024-03-01T08:00:00Z', updated_at: '2024-03-03T08:00:00Z', price: 150000, iban: 'IR06 0960 0000 0000 0123 4567 89', status: 3, file_path: RECEIPT_PICTURE, response: 'Paid to your account.' },
        { id: 302, created_at: '2024-03-20T08:00:00Z', updated_at: '2024-03-21T08:00:00Z', price: 50000, iban: 'IR06 0960 0000 0000 0123 4567 89', status: 1, file_path: '', response: '' },
        { id: 303, created_at: '2024-04-02T08:00:00Z', updated_at: null, price: 70000, iban: 'IR062960000000100324200001', status: 0, file_path: '', response: '' },
        { id: 304, created_at: '2024-02-10T08:00:00Z', updated_at: '2024-02-11T08:00:00Z', price: 999999, iban: 'IR000', status: 2, file_path: '', response: 'The IBAN is not valid.' },
      ],
      uploads: [],
    });
  }
  if (basic) {
    users.push({
      ...blank,
      id: 2,
      fname: 'Reza',
      lname: 'Karimi',
      email: basic.email,
      gender: 'male',
      birth_jalali: '',
      profile_photo_path: '',
      wallet: 20000,
      remaining_days: 0,
      active_subscription: 0,
      is_offline_mode: 0,
      active_device: null,
      password: basic.password,
      code: basic.code,
      owned: [102],
      liked: [],
      saved: [],
      cart: [],
      wordBookmarks: [],
      transactions: [],
      withdrawals: [],
    });
  }
  // `is_show` is 1 or 0, not a boolean; comment 4 is the one sample with 0.
  const comments: FileComment[] = [
    { id: 1, user_id: 1, file_id: 101, rate: 5, useful: 1, weighty: 1, attractive: 0, informative: 1, comment: 'کتاب بسیار خوبی است.', is_show: 1, created_at: '2024-04-05T10:00:00Z' },
    { id: 2, user_id: 2, file_id: 101, rate: 4, useful: 1, weighty: 0, attractive: 1, informative: 0, comment: 'Clear and short.', is_show: 1, created_at: '2024-04-06T10:00:00Z' },
    { id: 3, user_id: 2, file_id: 201, rate: 3, useful: 0, weighty: 0, attractive: 1, informative: 0, comment: 'Nice melodies.', is_show: 1, created_at: '2024-04-07T10:00:00Z' },
    { id: 4, user_id: 1, file_id: 106, rate: 4, useful: 1, weighty: 0, attractive: 0, informative: 1, comment: 'Waiting for approval.', is_show: 0, created_at: '2024-04-08T10:00:00Z' },
  ];
  // No one is signed in at first. Publisher 2 starts with an empty list, so an average over
  // `publisherRatings` has to allow for zero entries. `nextId` starts above the ids used in the
  // samples, the highest being order 7001.
  return {
    users,
    sessions: new Map(),
    pendingCodes: new Map(),
    catalogue: buildCatalogue(origin),
    comments,
    publisherRatings: { 1: [4, 5, 3.5], 2: [] },
    uploadedFiles: new Map(),
    contactMessages: [],
    nextId: 10000,
  };
}
