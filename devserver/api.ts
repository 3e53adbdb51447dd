// The JSON endpoints under /api, by the names the app calls.
import type { IncomingMessage } from 'node:http';

import {
  ALBUM_CATEGORIES,
  BANNERS,
  BLOG_POSTS,
  CATEGORIES,
  DICTIONARY_PICTURE,
  DICTIONARY_WORDS,
  INSTRUMENT_INTRO,
  INSTRUMENTS,
  PUBLISHERS,
  SITE_TEXTS,
  SUBSCRIPTION_PLANS,
  type CategoryDef,
  type ItemDef,
} from './catalogue';
import { buyItem, buySubscription, payCart } from './commerce';
import { contentTypeOf, HttpError, parseMultipart } from './http';
import {
  albumTrack,
  catalogueItem,
  categoryAndDescendants,
  categoryRecord,
  contentFile,
  fileComment,
  findItem,
  findTrack,
  itemDetail,
  ownsAnyTrack,
  ownsWhole,
  publicUser,
  publisherInfo,
} from './records';
import type { DevSettings } from './settings';
import { issueToken, newId, now, type DevState, type DevUser } from './state';

/**
 * Everything a handler may use for one request. Handlers reach shared data through `state`, so a
 * change they make there is seen by later requests using the same state object.
 */
export interface ApiContext {
  state: DevState;
  settings: DevSettings;
  /**
   * Put in front of the banner links in `homeData`, which are stored without a host.
   */
  origin: string;
  req: IncomingMessage;
  url: URL;
  body: Record<string, unknown>;
  /**
   * The bytes as received. `upload` parses these itself and does not read `body`.
   */
  rawBody: Buffer;
  /** The signed-in user, when the request carries a valid bearer token. */
  user: DevUser | null;
  /**
   * Kept beside `user` because `logOut` needs the token string itself to delete the session.
   */
  token: string | null;
}

/**
 * A handler's result: a status and a value to send. Failures travel the other way, as a thrown
 * HttpError, so a Reply can still carry a refusal with status 200 (see REFUSED).
 */
export interface Reply {
  status: number;
  body: unknown;
}

/**
 * One row of the ENDPOINTS table. `handle` is synchronous and returns its Reply directly, so a
 * handler runs from its checks to its writes without another request coming in between.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  /** true: 401 without a valid token. */
  auth: boolean;
  multipart?: boolean;
  handle: (ctx: ApiContext) => Reply;
}

const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * Wraps a text as `{ message }`. The status is 200 unless given; `submitWithdraw` passes 201.
 */
const message = (text: string, status = 200): Reply => ({ status, body: { message: text } });

/**
 * Narrows `ctx.user` from `DevUser | null` to DevUser for handlers that need an account, and
 * throws 401 if it is null. Handlers call it before they change anything.
 */
function signedIn(ctx: ApiContext): DevUser {
  if (!ctx.user) throw new HttpError(401, 'Unauthenticated.');
  return ctx.user;
}

/**
 * Turns an id from the request into a catalogue item or a 404, so callers never go on with a
 * missing item. The id is passed on unconverted, in whatever type the body held.
 */
function requireItem(ctx: ApiContext, id: unknown): ItemDef {
  const item = findItem(ctx.state, id);
  if (!item) throw new HttpError(404, 'The item was not found.');
  return item;
}

/**
 * Reads a loosely typed body field as a string. Numbers are accepted too, so 12345 and "12345"
 * give the same text; null, undefined, booleans, arrays and objects become '', which the callers'
 * own checks then treat as empty.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Stores a checkbox as 0 or 1. The values 1, "1" and true give 1; anything else, including 2 and a
 * missing field, gives 0.
 */
function flag(v: unknown): 0 | 1 {
  return Number(v) === 1 ? 1 : 0;
}

/**
 * A missing or null page means 1 and "2" is read as 2. An empty string converts to 0 and is
 * refused with 422, as are 1.5, -1 and "abc". `paged` relies on this lower bound of 1 for its
 * slice.
 */
function pageNumber(v: unknown): number {
  const n = Number(v ?? 1);
  if (!Number.isInteger(n) || n < 1) throw new HttpError(422, 'The page must be a whole number from 1.', { errors: { page: ['invalid'] } });
  return n;
}

/**
 * The accepted codes, matched exactly and with case, so "EN" or "en-US" is not recognised.
 */
const LANGS = ['fa', 'en', 'ar', 'ckb', 'tr'];

/**
 * The request's language, taken only where the app names one: the whole `lang`
 * query, else an Accept-Language that is exactly one of the codes (the app's
 * own form; a browser's "en-US,en;q=0.9" names none), else Persian.
 */
export function requestLang(ctx: ApiContext): string {
  // Node gives the headers under lower-case names, so the lookup key must be lower case.
  const header = ctx.req.headers['accept-language'];
  // The query is tried first. An unknown value there does not end the search: `?lang=de` with the
  // header "en" gives "en".
  for (const named of [ctx.url.searchParams.get('lang'), typeof header === 'string' ? header : null]) {
    if (named !== null && LANGS.includes(named)) return named;
  }
  return 'fa';
}

function normEmail(v: unknown): string {
  return text(v).trim().toLowerCase();
}

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;

/**
 * The common end of both sign-in ways: records the device, issues a token and answers. A user has
 * one `active_device`, so a new sign-in replaces the earlier entry.
 */
function signInAnswer(ctx: ApiContext, user: DevUser): Reply {
  const device = text(ctx.body.device) || 'unknown-device';
  user.active_device = { device_id: device, created_at: now() };
  const token = issueToken(ctx.state, user.id);
  return ok({ success: 'success', token, userId: user.id });
}

/**
 * A refused sign-in is answered with status 200 and an `error` field, so the caller must look at
 * the body, not the status. The same object is returned for every refusal and must not be changed
 * by whoever receives it.
 */
const REFUSED: Reply = { status: 200, body: { error: 'error' } };

/**
 * Orders a list for display. An `orderBy` that matches none of the names leaves the given order as
 * it is.
 */
function sortItems(items: ItemDef[], orderBy: unknown): ItemDef[] {
  // Array sort works in place, and callers pass `state.catalogue` itself or lists drawn from it.
  // The copy keeps the catalogue's own order intact.
  const list = [...items];
  // Newest first, comparing the dates as text; b before a gives the descending order.
  if (orderBy === 'newest') list.sort((a, b) => b.created_at.localeCompare(a.created_at));
  else if (orderBy === 'best_selling') list.sort((a, b) => b.sales - a.sales);
  else if (orderBy === 'top_rated') list.sort((a, b) => b.page_num - a.page_num || b.sales - a.sales);
  return list;
}

const WORDS_PAGE_SIZE = 10;

/**
 * Cuts one page out of a full list. With 23 rows, size 10 and page 3, the slice is 20 to 30 and
 * holds the last 3 rows, and `last_page` is 3. A page past the end gives empty `data` rather than
 * an error, and an empty list still reports `last_page` 1.
 */
function paged<T>(list: T[], page: number, size: number) {
  return {
    data: list.slice((page - 1) * size, page * size),
    current_page: page,
    per_page: size,
    total: list.length,
    last_page: Math.max(1, Math.ceil(list.length / size)),
  };
}

/**
 * Returns one level of the category tree: the direct children of `parent`, not deeper descendants.
 */
function categoryLevel(list: CategoryDef[], parent: unknown) {
  // A missing, null or empty parent asks for the top level, whose rows have `parent_id` null. A
  // text that is no number becomes NaN, which equals nothing, so the answer is an empty list.
  const parentId = parent === undefined || parent === null || parent === '' ? null : Number(parent);
  return list.filter((c) => c.parent_id === parentId).map((c) => categoryRecord(list, c));
}

/**
 * The row shape shared by bookmarks, favourites and the "my" sections of the search. `id` and
 * `file_id` are both the item's id; there is no separate id for the library entry.
 */
function libraryEntry(ctx: ApiContext, item: ItemDef) {
  return { id: item.id, file_id: item.id, file: catalogueItem(ctx.state, item) };
}

/**
 * Single files need whole ownership, while `ownedAlbums` also takes in albums with just a bought
 * track.
 */
function ownedFiles(ctx: ApiContext, user: DevUser): ItemDef[] {
  return ctx.state.catalogue.filter((i) => i.is_album === 0 && ownsWhole(user, i));
}

/**
 * An album belongs on the shelf as soon as one of its tracks is owned. `fetchFiles` then limits
 * which audio such a user receives.
 */
function ownedAlbums(ctx: ApiContext, user: DevUser): ItemDef[] {
  return ctx.state.catalogue.filter((i) => i.is_album === 1 && (ownsWhole(user, i) || ownsAnyTrack(user, i)));
}

/**
 * Adds the id if it is absent and removes it if present, changing the given array in place. The
 * result tells the new state: true means the id is now in the list. From [4, 7], toggling 7 leaves
 * [4] and returns false.
 */
function toggle(list: number[], id: number): boolean {
  const at = list.indexOf(id);
  if (at === -1) {
    list.push(id);
    return true;
  }
  list.splice(at, 1);
  return false;
}

/**
 * Picks one language per field and hides the other. The `_en` text replaces the base field for any
 * language but "fa", so "ar" and "tr" get English too. With title "ساز" and title_en "Instrument",
 * "fa" gives the first and "ckb" the second; neither answer contains `title_en`.
 */
function localized<T extends Record<string, unknown>>(lang: string, rows: T[], fields: string[]) {
  return rows.map((row) => {
    // A shallow copy per row, because the fields are overwritten and deleted below and the rows
    // are shared constants that the next request reads again.
    const out: Record<string, unknown> = { ...row };
    for (const f of fields) {
      // If a row has no `_en` string for this field, the base text stays, so the field does not
      // disappear from the answer.
      if (lang !== 'fa' && typeof row[`${f}_en`] === 'string') out[f] = row[`${f}_en`];
      delete out[`${f}_en`];
    }
    return out;
  });
}

/**
 * Each pair is English first, then Persian; `homeTitle` takes them apart by position.
 */
const HOME_TITLES: Record<string, [string, string]> = {
  banner: ['Banner', 'بنر'],
  newest: ['Newest files', 'جدیدترین فایل‌ها'],
  albums: ['Albums', 'آلبوم‌ها'],
  dictionary: ['Music dictionary', 'دیکشنری موسیقی'],
  best: ['Best sellers', 'پرفروش‌ترین‌ها'],
  blog: ['Blog', 'وبلاگ'],
  instruments: ['Musical instruments', 'سازهای موسیقی'],
};

/**
 * Persian for "fa" and English for the other languages, the same split as in `localized`. The key
 * must exist in HOME_TITLES: a missing one throws when the pair is taken apart.
 */
function homeTitle(lang: string, key: string): string {
  const [en, fa] = HOME_TITLES[key];
  return lang === 'fa' ? fa : en;
}

/** Jalali "YYYY/MM/DD" with a plausible month and day. */
function validJalali(v: string): boolean {
  // Both month and day need two digits, so "1380/1/5" fails here, before any range is checked.
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(v);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  // The first six Jalali months have 31 days, the others at most 30: "1380/06/31" passes and
  // "1380/07/31" does not. Day 30 of month 12 is accepted in any year, without a leap-year test.
  return month >= 1 && month <= 12 && day >= 1 && day <= (month <= 6 ? 31 : 30);
}

/**
 * Wants 8 to 15 characters with a digit, a small and a capital Latin letter, and one character
 * outside those groups. "Abcdef1!" just passes with its 8 characters. White space is barred
 * separately, since a space would otherwise count as the special character.
 */
export function validPassword(p: string): boolean {
  return p.length >= 8 && p.length <= 15 && /\d/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p) && /[^A-Za-z0-9]/.test(p) && !/\s/.test(p);
}

/**
 * Lower-case extensions `upload` will keep in a stored name. They also decide, through that name,
 * the type the picture is served with.
 */
const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'heif', 'bmp'];
/**
 * 5,242,880 bytes, measured on the picture part alone and not on the whole multipart body. A
 * picture of exactly this size is accepted.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/**
 * The keys are the names the app calls, so their spelling is part of the interface:
 * `chekBookmarkDictionary` and `fetchBokkmarkedDictionary` must stay as written. Handlers check
 * first and write last, so a request refused by their own checks leaves the state as it was.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  // ---------- sign-in and user ----------
  fetchUser: { method: 'GET', auth: true, handle: (ctx) => ok(publicUser(signedIn(ctx))) },

  sendVerificationCode: {
    method: 'POST',
    auth: false,
    // First step of the code sign-in. It remembers which code `codeVerification` must see for this
    // address: a known user's own code, or the registration code for a new address.
    handle: (ctx) => {
      const email = normEmail(ctx.body.email);
      if (!EMAIL_RE.test(email) || email.length > 100) return REFUSED;
      const user = ctx.state.users.find((u) => u.email.toLowerCase() === email);
      // One pending code per address; asking again replaces the earlier entry.
      ctx.state.pendingCodes.set(email, user ? user.code : ctx.settings.registrationCode);
      return ok({ success: 'success', message: 'The verification code was sent to your email address.' });
    },
  },

  codeVerification: {
    method: 'POST',
    auth: false,
    // Second step of the code sign-in, which works only after `sendVerificationCode` has stored a
    // code for the same address. A new address gets its account here, not in the first step.
    handle: (ctx) => {
      const email = normEmail(ctx.body.email);
      const expected = ctx.state.pendingCodes.get(email);
      // Nothing pending and a wrong code get the same refusal. The pending entry survives a wrong
      // attempt, so the user can try again without asking for another code.
      if (!expected || text(ctx.body.code) !== expected) return REFUSED;
      // A code works once: after a match the entry is gone, and the same request sent again is
      // refused.
      ctx.state.pendingCodes.delete(email);
      let user = ctx.state.users.find((u) => u.email.toLowerCase() === email);
      if (!user) {
        // Signing in with a new address registers the account.
        user = {
          id: newId(ctx.state),
          fname: '',
          lname: '',
          email,
          gender: '',
          birth_jalali: '',
          profile_photo_path: '',
          wallet: ctx.settings.newAccountWallet,
          remaining_days: 0,
          active_subscription: 0,
          is_offline_mode: 0,
          apple_check: 0,
          active_device: null,
          password: '',
          code: ctx.settings.registrationCode,
          owned: [],
          ownedTracks: [],
          liked: [],
          saved: [],
          cart: [],
          ratedPublishers: {},
          wordBookmarks: [],
          transactions: [],
          withdrawals: [],
          uploads: [],
        };
        // The same object goes into the state and on to `signInAnswer`, so the device recorded
        // there lands in the stored user.
        ctx.state.users.push(user);
      }
      return signInAnswer(ctx, user);
    },
  },

  passwordVerification: {
    method: 'POST',
    auth: false,
    // An account made by code has an empty password and is refused here until `changePassword` has
    // set one. Each failure gives the same answer, without telling which part was wrong.
    handle: (ctx) => {
      const email = normEmail(ctx.body.email);
      const password = text(ctx.body.password);
      const user = ctx.state.users.find((u) => u.email.toLowerCase() === email);
      if (!user || password.length < 1 || password.length > 18 || user.password === '' || password !== user.password) return REFUSED;
      return signInAnswer(ctx, user);
    },
  },

  // ---------- version ----------
  checkAppVersion: {
    method: 'GET',
    auth: false,
    // The `versionCase` setting chooses the answer: "latest" for no update, "forced" for a
    // required one, and anything else for an optional one.
    handle: (ctx) => {
      const current = ctx.url.searchParams.get('current_version') || '1.0.0';
      const { versionCase, latestVersion, minVersion, androidUrl } = ctx.settings;
      if (versionCase === 'latest') {
        // Sends the caller's own version back as the latest, so a comparison finds nothing newer
        // whatever version it runs. A missing or empty `current_version` counts as 1.0.0.
        return ok({ latest_version: current, force_update: false, android_url: androidUrl, description: '' });
      }
      return ok({
        latest_version: latestVersion,
        min_version: minVersion,
        force_update: versionCase === 'forced',
        android_url: androidUrl,
        description: versionCase === 'forced' ? 'This version is required: it fixes a problem with payments.' : 'A faster reader and new dictionary words.',
      });
    },
  },

  // ---------- library ----------
  fetchMyFiles: { method: 'GET', auth: true, handle: (ctx) => ok(ownedFiles(ctx, signedIn(ctx)).map((i) => catalogueItem(ctx.state, i))) },
  fetchMyAlbums: { method: 'GET', auth: true, handle: (ctx) => ok(ownedAlbums(ctx, signedIn(ctx)).map((i) => catalogueItem(ctx.state, i))) },

  deleteMyFile: {
    method: 'POST',
    auth: true,
    // Takes an item out of the library however it got there: the whole-item entry and any single
    // tracks bought from it. Likes, bookmarks and the cart are left alone.
    handle: (ctx) => {
      const user = signedIn(ctx);
      const item = requireItem(ctx, ctx.body.id);
      if (!ownsWhole(user, item) && !ownsAnyTrack(user, item)) throw new HttpError(409, 'This item is not in your library.');
      user.owned = user.owned.filter((id) => id !== item.id);
      // Only this item's track ids are collected, so tracks bought from other albums stay in
      // `ownedTracks`.
      const trackIds = new Set(item.files.audio.map((t) => t.id));
      user.ownedTracks = user.ownedTracks.filter((id) => !trackIds.has(id));
      return message(item.is_album === 1 ? 'Album deleted successfully.' : 'File deleted successfully.');
    },
  },

  fetchBookmark: {
    method: 'GET',
    auth: true,
    // Ids whose item is no longer found are left out, so the answer can be shorter than `saved`.
    // The entries keep the order in which they were added.
    handle: (ctx) => ok(signedIn(ctx).saved.map((id) => findItem(ctx.state, id)).filter((i): i is ItemDef => !!i).map((i) => libraryEntry(ctx, i))),
  },
  fetchMyFavorite: {
    method: 'GET',
    auth: true,
    handle: (ctx) => ok(signedIn(ctx).liked.map((id) => findItem(ctx.state, id)).filter((i): i is ItemDef => !!i).map((i) => libraryEntry(ctx, i))),
  },

  // ---------- content files ----------
  fetchFiles: {
    method: 'POST',
    auth: true,
    // Hands out the content lists, with audio depending on how the user owns the item. A user with
    // neither the whole item nor a track gets 403.
    handle: (ctx) => {
      const user = signedIn(ctx);
      const item = requireItem(ctx, ctx.body.id);
      const whole = ownsWhole(user, item);
      if (!whole && !ownsAnyTrack(user, item)) throw new HttpError(403, 'You do not own this item.');
      // Whole owners get all audio, the others just the tracks they bought: with tracks 1, 2 and 3
      // in the album and 2 in `ownedTracks`, the answer holds track 2.
      const audio = whole ? item.files.audio : item.files.audio.filter((t) => user.ownedTracks.includes(t.id));
      return ok({
        file_pdf: item.files.pdf.map((f) => contentFile(item, f)),
        file_audio: audio.map((f) => contentFile(item, f)),
        file_video: item.files.video.map((f) => contentFile(item, f)),
        file_image: item.files.image.map((f) => contentFile(item, f)),
        galleries: item.files.galleries.map((g) => ({ ...g, file_id: item.id })),
      });
    },
  },

  // ---------- catalogue ----------
  homeData: {
    method: 'GET',
    auth: false,
    // Builds the home page as an ordered list of typed sections. The type "File" occurs twice, for
    // the newest and the best-selling files, so it is the `id` that tells sections apart.
    handle: (ctx) => {
      const lang = requestLang(ctx);
      const files = ctx.state.catalogue.filter((i) => i.is_album === 0);
      const albums = ctx.state.catalogue.filter((i) => i.is_album === 1);
      const card = (i: ItemDef) => catalogueItem(ctx.state, i);
      return ok([
        { id: 1, type: 'Banner', title: homeTitle(lang, 'banner'), data: BANNERS.map((b) => ({ ...b, link: b.link ? ctx.origin + b.link : '' })) },
        { id: 2, type: 'File', title: homeTitle(lang, 'newest'), data: sortItems(files, 'newest').map(card) },
        { id: 3, type: 'Album', title: homeTitle(lang, 'albums'), data: albums.map(card) },
        { id: 4, type: 'Dictionary', title: homeTitle(lang, 'dictionary'), data: DICTIONARY_PICTURE },
        { id: 5, type: 'File', title: homeTitle(lang, 'best'), data: sortItems(files, 'best_selling').slice(0, 6).map(card) },
        { id: 6, type: 'Blog', title: homeTitle(lang, 'blog'), data: BLOG_POSTS },
        { id: 7, type: 'MusicalInstrument', title: homeTitle(lang, 'instruments'), data: localized(lang, INSTRUMENTS, ['title', 'description']) },
      ]);
    },
  },

  filesByCategories: {
    method: 'POST',
    auth: false,
    // Filters by kind, then by category, sorts by date and cuts one page last, so `total` counts
    // all matches and the pages follow on from each other.
    handle: (ctx) => {
      const page = pageNumber(ctx.body.page);
      // With a `type` other than "album" or "file", neither branch runs and the whole catalogue is
      // paged.
      let items = ctx.state.catalogue;
      if (ctx.body.type === 'album') {
        items = items.filter((i) => i.is_album === 1);
        const cat = ctx.body.album_category_id;
        if (cat !== undefined && cat !== null && cat !== '') {
          // A category stands for its whole subtree, so choosing a parent also finds the items
          // filed under its children.
          const ids = categoryAndDescendants(ALBUM_CATEGORIES, Number(cat));
          // Items without a category have null here and drop out once a category is chosen;
          // without one they are listed.
          items = items.filter((i) => i.album_category_id !== null && ids.has(i.album_category_id));
        }
      } else if (ctx.body.type === 'file') {
        items = items.filter((i) => i.is_album === 0);
        const cat = ctx.body.id;
        if (cat !== undefined && cat !== null && cat !== '') {
          const ids = categoryAndDescendants(CATEGORIES, Number(cat));
          items = items.filter((i) => i.category_id !== null && ids.has(i.category_id));
        }
      }
      return ok(paged(sortItems(items, 'newest').map((i) => catalogueItem(ctx.state, i)), page, ctx.settings.pageSize));
    },
  },

  fetchCategories: { method: 'POST', auth: false, handle: (ctx) => ok(categoryLevel(CATEGORIES, ctx.body.parent_id)) },
  fetchAlbumCategories: { method: 'POST', auth: false, handle: (ctx) => ok(categoryLevel(ALBUM_CATEGORIES, ctx.body.parent_id)) },

  searchInAll: {
    method: 'POST',
    auth: false,
    handle: (ctx) => {
      const q = text(ctx.body.search).trim().toLowerCase();
      // An empty search matches nothing. The test is needed because `includes('')` is true for any
      // string and would return the whole catalogue.
      const hit = (s: string) => q !== '' && s.toLowerCase().includes(q);
      const named = (row: { title: string; title_en: string }) => hit(row.title) || hit(row.title_en);
      // Items are also found by their publisher's name. An item whose publisher is not in the list
      // falls back to '', which never matches.
      const items = ctx.state.catalogue.filter((i) => named(i) || hit(PUBLISHERS.find((p) => p.id === i.publisher_id)?.name ?? ''));
      const sections: { id: number; type: string; title: string; data: unknown[] }[] = [
        { id: 1, type: 'file', title: 'Files', data: items.map((i) => catalogueItem(ctx.state, i)) },
        { id: 2, type: 'category', title: 'Categories', data: CATEGORIES.filter(named).map((c) => categoryRecord(CATEGORIES, c)) },
        { id: 3, type: 'album_category', title: 'Album categories', data: ALBUM_CATEGORIES.filter(named).map((c) => categoryRecord(ALBUM_CATEGORIES, c)) },
      ];
      // The app sends the user id without a token; a valid token, when present, wins.
      const user = ctx.user ?? ctx.state.users.find((u) => u.id === Number(ctx.body.user_id));
      // Without a user the answer has three sections, with one it has five. The two extra sections
      // match titles only, not the publisher's name.
      if (user) {
        sections.push(
          { id: 4, type: 'my_file', title: 'My files', data: ownedFiles(ctx, user).filter(named).map((i) => libraryEntry(ctx, i)) },
          { id: 5, type: 'my_album', title: 'My albums', data: ownedAlbums(ctx, user).filter(named).map((i) => libraryEntry(ctx, i)) },
        );
      }
      return ok(sections);
    },
  },

  fetchFilesByWho: {
    method: 'POST',
    auth: false,
    handle: (ctx) => {
      // Maps the role word in the request to the item field it is compared with: role "narrator"
      // with `role_id` 7 finds the items whose `narrator_id` is 7.
      const roles = { writer: 'writer_id', translator: 'translator_id', narrator: 'narrator_id', author: 'author_id', publisher: 'publisher_id' } as const;
      const role = text(ctx.body.role) as keyof typeof roles;
      if (!(role in roles)) throw new HttpError(422, 'The role is not valid.', { errors: { role: ['invalid'] } });
      const id = Number(ctx.body.role_id);
      const items = ctx.state.catalogue.filter((i) => i[roles[role]] === id);
      // `orderBy` comes straight from the request; an unknown value leaves the catalogue's order.
      return ok(sortItems(items, ctx.body.orderBy).map((i) => catalogueItem(ctx.state, i)));
    },
  },

  fetchPublisherProfile: {
    method: 'POST',
    auth: false,
    handle: (ctx) => {
      const info = publisherInfo(ctx.state, Number(ctx.body.id));
      if (!info) throw new HttpError(404, 'The publisher was not found.');
      const items = ctx.state.catalogue.filter((i) => i.publisher_id === info.id);
      // The shelves hold the same items in different orders, each sorted from its own copy.
      // `order_by` repeats the name that `fetchFilesByWho` accepts as `orderBy`.
      const shelf = (title: string, orderBy: string) => ({ title, order_by: orderBy, data: sortItems(items, orderBy).map((i) => catalogueItem(ctx.state, i)) });
      return ok({
        data: [shelf('Newest', 'newest'), shelf('پرفروش‌ترین‌ها', 'best_selling'), shelf('Top rated', 'top_rated')],
        publisher_rate_avg_rate: info.publisher_rate_avg_rate,
        publisher_rate_count: info.publisher_rate_count,
      });
    },
  },

  // ---------- item pages ----------
  fetchFileDetail: { method: 'POST', auth: false, handle: (ctx) => ok(itemDetail(ctx.state, requireItem(ctx, ctx.body.id))) },

  checkLikedSaved: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      const item = requireItem(ctx, ctx.body.id);
      // Finds the user's own comment even while `is_show` is 0, so the writer sees it before
      // `fetchFileComment` shows it to others.
      const own = ctx.state.comments.find((c) => c.file_id === item.id && c.user_id === user.id);
      return ok({
        liked: user.liked.includes(item.id) ? 1 : 0,
        saved: user.saved.includes(item.id) ? 1 : 0,
        is_mine: ownsWhole(user, item) ? 1 : 0,
        comment: own ? fileComment(ctx.state, own) : null,
      });
    },
  },

  likeFile: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      // Both arguments are evaluated before `toggle` runs, so an unknown item ends in 404 with the
      // list unchanged. Sending the same call twice brings back the first state.
      const on = toggle(signedIn(ctx).liked, requireItem(ctx, ctx.body.id).id);
      return ok({ message: on ? 'liked' : 'unliked', liked: on ? 1 : 0 });
    },
  },

  saveFile: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const on = toggle(signedIn(ctx).saved, requireItem(ctx, ctx.body.id).id);
      return ok({ message: on ? 'saved' : 'unsaved', saved: on ? 1 : 0 });
    },
  },

  fetchFileComment: {
    method: 'POST',
    auth: false,
    handle: (ctx) => {
      const item = requireItem(ctx, ctx.body.file_id);
      // Unapproved comments are held back. `filter` makes a new array, so sorting it newest first
      // does not reorder the stored comments.
      const list = ctx.state.comments.filter((c) => c.file_id === item.id && c.is_show === 1).sort((a, b) => b.created_at.localeCompare(a.created_at));
      return ok(list.map((c) => fileComment(ctx.state, c)));
    },
  },

  submitRate: {
    method: 'POST',
    auth: true,
    // Stores one comment per user and item. The rating must be a whole number from 1 to 5, unlike
    // a publisher rating, which may be 0 or a fraction. A text of spaces alone is refused, but an
    // accepted one is stored untrimmed.
    handle: (ctx) => {
      const user = signedIn(ctx);
      const item = requireItem(ctx, ctx.body.file_id);
      const rate = Number(ctx.body.rate);
      const comment = text(ctx.body.comment);
      if (!Number.isInteger(rate) || rate < 1 || rate > 5) throw new HttpError(422, 'The rating must be from 1 to 5.', { errors: { rate: ['invalid'] } });
      if (comment.trim() === '') throw new HttpError(422, 'The comment is empty.', { errors: { comment: ['required'] } });
      if (ctx.state.comments.some((c) => c.file_id === item.id && c.user_id === user.id)) throw new HttpError(409, 'You have already commented on this item.');
      ctx.state.comments.push({
        id: newId(ctx.state),
        user_id: user.id,
        file_id: item.id,
        rate,
        useful: flag(ctx.body.useful),
        weighty: flag(ctx.body.weighty),
        attractive: flag(ctx.body.attractive),
        informative: flag(ctx.body.informative),
        comment,
        is_show: 0, // published after the site's approval
        created_at: now(),
      });
      return message('Your comment was successfully submitted.');
    },
  },

  deleteFileComment: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      const item = requireItem(ctx, ctx.body.file_id);
      // `submitRate` allows one comment per user and item, so the first match is enough. After the
      // deletion the user may comment on the item again.
      const at = ctx.state.comments.findIndex((c) => c.file_id === item.id && c.user_id === user.id);
      if (at === -1) throw new HttpError(409, 'You have no comment on this item.');
      ctx.state.comments.splice(at, 1);
      return message('Your comment was successfully deleted.');
    },
  },

  fetchTrackList: {
    method: 'POST',
    // Answers without a token too (cart flags then all 0), so the demo plays for everybody.
    auth: false,
    handle: (ctx) => {
      const album = requireItem(ctx, ctx.body.file_id);
      // An item that is no album has no track list; it gets an empty list, not an error.
      if (album.is_album !== 1) return ok([]);
      return ok(album.files.audio.map((t) => albumTrack(album, t, ctx.user)));
    },
  },

  checkRated: {
    method: 'POST',
    auth: true,
    // Any stored rating counts, 0 included: `rated` is 1 once the user has rated.
    handle: (ctx) => ok({ rated: signedIn(ctx).ratedPublishers[Number(ctx.body.id)] === undefined ? 0 : 1 }),
  },

  ratePublisher: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      const publisher = PUBLISHERS.find((p) => p.id === Number(ctx.body.publisher_id));
      if (!publisher) throw new HttpError(404, 'The publisher was not found.');
      const rate = typeof ctx.body.rate === 'number' ? ctx.body.rate : Number(ctx.body.rate);
      // The check for a finite number also stops a missing rate, which converts to NaN and would
      // pass both comparisons. 0 and 3.5 are allowed.
      if (!Number.isFinite(rate) || rate < 0 || rate > 5) throw new HttpError(422, 'The rating must be from 0 to 5.', { errors: { rate: ['invalid'] } });
      // Compared with undefined because 0 is a valid stored rating; a plain truth test would let a
      // user who gave 0 rate again. A rating cannot be changed afterwards.
      if (user.ratedPublishers[publisher.id] !== undefined) throw new HttpError(409, 'You have already rated this publisher.');
      user.ratedPublishers[publisher.id] = rate;
      return message('Your review has been submitted successfully!');
    },
  },

  // ---------- purchase, cart, subscriptions ----------
  walletPayment: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      buyItem(ctx.state, user, requireItem(ctx, ctx.body.file_id), 'wallet');
      // The balance is read from the user after `buyItem` has run, so the two lines must stay in
      // this order for the answer to show the new amount.
      return ok({ message: 'The file purchase was successful.', wallet: user.wallet });
    },
  },

  addToAlbumCart: {
    method: 'POST',
    auth: true,
    // The cart holds track ids, not albums. A track that is already owned, alone or through its
    // album, or already in the cart is refused, so the cart gets no duplicates from here.
    handle: (ctx) => {
      const user = signedIn(ctx);
      const found = findTrack(ctx.state, ctx.body.file_gallery_id);
      if (!found) throw new HttpError(404, 'The track was not found.');
      if (ownsWhole(user, found.album) || user.ownedTracks.includes(found.track.id)) throw new HttpError(409, 'You already own this track.');
      if (user.cart.includes(found.track.id)) throw new HttpError(409, 'This track is already in your cart.');
      user.cart.push(found.track.id);
      return message('The track was added to your cart.');
    },
  },

  fetchAlbumCarts: {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      // `flatMap` lets an id without a track vanish from the answer by returning an empty list.
      // The id itself stays in the stored cart.
      const entries = user.cart.flatMap((id) => {
        const found = findTrack(ctx.state, id);
        if (!found) return [];
        const { album, track } = found;
        const publisher = PUBLISHERS.find((p) => p.id === album.publisher_id);
        return [
          {
            id: track.id,
            file_gallery_id: track.id,
            file_gallery: { ...albumTrack(album, track, user), file: catalogueItem(ctx.state, album) },
            publisher: publisher ? { id: publisher.id, name: publisher.name, profile_photo_path: publisher.profile_photo_path } : null,
          },
        ];
      });
      return ok(entries);
    },
  },

  removeFromAlbumCart: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      const id = Number(ctx.body.file_gallery_id);
      if (!user.cart.includes(id)) throw new HttpError(409, 'This track is not in your cart.');
      // Replaces the cart with a new array instead of changing it in place, so a reference taken
      // before this line still shows the old content.
      user.cart = user.cart.filter((x) => x !== id);
      return message('The track was removed from your cart.');
    },
  },

  walletAlbumCartPayment: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      payCart(ctx.state, user, 'wallet');
      return ok({ message: 'Payment was successful.', wallet: user.wallet });
    },
  },

  fetchSubscription: { method: 'GET', auth: false, handle: () => ok(SUBSCRIPTION_PLANS) },

  subscription_buy_wallet: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      buySubscription(ctx.state, signedIn(ctx), ctx.body.subscriptionId, 'wallet');
      return message('Subscription successfully purchased and activated.');
    },
  },

  // ---------- account ----------
  fetch_transactions: {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      // `reverse` works in place, so the copy keeps the stored list in its own order; the answer
      // starts with the last stored entry.
      const list = [...user.transactions].reverse().map((t) => {
        // A transaction may belong to no item, in which case `file_id` is null. That case and an
        // item no longer found both give `file: null`, and the transaction itself is still listed.
        const item = t.file_id === null ? undefined : findItem(ctx.state, t.file_id);
        return { ...t, file: item ? { id: item.id, title: item.title } : null };
      });
      return ok(list);
    },
  },

  fetch_withdraws: { method: 'GET', auth: true, handle: (ctx) => ok([...signedIn(ctx).withdrawals].sort((a, b) => b.created_at.localeCompare(a.created_at))) },

  submitWithdraw: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      // Removes grouping marks before the check, so "1,250,000" becomes "1250000".
      const amountText = text(ctx.body.amount).replace(/[\s,]/g, '');
      const iban = text(ctx.body.iban);
      // One to nine plain digits, so at most 999,999,999. Signs, decimal points and Persian digits
      // are refused, because \d matches 0 to 9 alone; "000" passes the pattern but fails as zero.
      if (!/^\d{1,9}$/.test(amountText) || Number(amountText) <= 0) throw new HttpError(409, 'Enter the amount to withdraw.');
      // The spaces are removed just for this test, so an IBAN written in groups is accepted. The
      // stored value keeps the spelling the user sent.
      if (!/^IR\d{24}$/i.test(iban.replace(/\s/g, ''))) throw new HttpError(409, 'The IBAN is not valid. It has IR and 24 digits.');
      const amount = Number(amountText);
      // Withdrawing exactly the full balance is allowed.
      if (amount > user.wallet) throw new HttpError(409, 'The amount is more than your wallet balance.');
      user.withdrawals.push({ id: newId(ctx.state), created_at: now(), updated_at: null, price: amount, iban, status: 0, file_path: '', response: '' });
      return message('Your withdrawal request has been submitted successfully.', 201);
    },
  },

  upload: {
    method: 'POST',
    auth: true,
    multipart: true,
    // Takes the first non-empty picture part, stores it under a name made here and returns that
    // name as the body. The profile does not change until `updateProfilePhotoPath` is called with
    // the returned path.
    handle: (ctx) => {
      const user = signedIn(ctx);
      const contentType = ctx.req.headers['content-type'] ?? '';
      if (!/^multipart\/form-data/i.test(contentType)) throw new HttpError(415, 'Send the picture as multipart/form-data.');
      const part = parseMultipart(ctx.rawBody, contentType).find((p) => (p.name === 'file[]' || p.name === 'file') && p.data.length > 0);
      if (!part) throw new HttpError(422, 'No picture was sent.', { errors: { file: ['required'] } });
      if (part.data.length > UPLOAD_LIMIT) throw new HttpError(413, 'The picture is too large.');
      // The extension in lower case without its dot: "photo.JPG" gives "jpg". A missing file name,
      // or an ending with no dot or over five characters, gives ''.
      const ext = /\.([A-Za-z0-9]{1,5})$/.exec(part.filename ?? '')?.[1]?.toLowerCase() ?? '';
      // Either sign of a picture is enough: a known extension or a declared type starting with
      // "image/".
      if (!IMAGE_EXTENSIONS.includes(ext) && !part.type.startsWith('image/')) throw new HttpError(422, 'The file is not a picture.', { errors: { file: ['image'] } });
      // The name is built from the user's id, a new id and a listed extension, so nothing else of
      // the sent file name gets into the path. "scan.tiff" sent as image/tiff is stored with the
      // ending ".jpg".
      const storedPath = `profiles/user-${user.id}-${newId(ctx.state)}.${IMAGE_EXTENSIONS.includes(ext) ? ext : 'jpg'}`;
      // Served later with the type of the stored name, never the type the client claimed.
      ctx.state.uploadedFiles.set(storedPath, { type: contentTypeOf(storedPath), data: Buffer.from(part.data) });
      // Records who uploaded the picture; `updateProfilePhotoPath` accepts a path only if it is in
      // this list.
      user.uploads.push(storedPath);
      return ok(storedPath);
    },
  },

  updateProfilePhotoPath: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      // The upload answer is passed on as it came; accept it with or without its JSON quotes.
      const value = text(ctx.body.profilePhotoPath).trim().replace(/^"(.*)"$/, '$1');
      // The value must equal a path from the user's own `uploads`, so a picture uploaded by
      // another account or a made-up path gives 422.
      if (!user.uploads.includes(value)) throw new HttpError(422, 'The picture was not uploaded.', { errors: { profilePhotoPath: ['invalid'] } });
      user.profile_photo_path = value;
      return message('Your changes have been applied.');
    },
  },

  removeProfilePhotoPath: {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      // Clears just the reference. The stored picture and its entry in `uploads` remain, so the
      // same path can be set again later.
      signedIn(ctx).profile_photo_path = '';
      return message('Your changes have been applied.');
    },
  },

  changeInformation: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      const fname = text(ctx.body.fname);
      const lname = text(ctx.body.lname);
      const birthDate = text(ctx.body.birthDate);
      // Errors are collected for all fields before anything is thrown, so the form can mark them
      // together. The three fields are written after that, so either all of them change or none.
      const errors: Record<string, string[]> = {};
      if (fname.trim() === '' || fname.length > 191) errors.fname = ['required'];
      if (lname.trim() === '' || lname.length > 191) errors.lname = ['required'];
      // An empty birth date is valid and clears the stored one.
      if (birthDate !== '' && !validJalali(birthDate)) errors.birthDate = ['invalid'];
      if (Object.keys(errors).length > 0) throw new HttpError(422, 'The information is not valid.', { errors });
      user.fname = fname;
      user.lname = lname;
      user.birth_jalali = birthDate;
      return message('Your changes have been applied.');
    },
  },

  changePassword: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      const password = text(ctx.body.password);
      if (!validPassword(password)) throw new HttpError(422, 'The password does not meet the rules.', { errors: { password: ['invalid'] } });
      user.password = password;
      return message('Your changes have been applied.');
    },
  },

  logOut: {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      // Ends this one session. Other tokens of the same user and the recorded `active_device` are
      // untouched.
      if (ctx.token) ctx.state.sessions.delete(ctx.token);
      return message('You have successfully logged out!');
    },
  },

  // ---------- reference ----------
  fetchWords: {
    method: 'POST',
    auth: false,
    handle: (ctx) => {
      const page = pageNumber(ctx.body.page);
      const search = text(ctx.body.search).trim().toLowerCase();
      // The app states the subscription itself (this call carries no token):
      // others get the first page only and no search.
      const subscriber = Number(ctx.body.active_subscription) === 1;
      // Answered as an ordinary empty page with status 200, so the caller can treat it like a
      // search without results.
      if (!subscriber && (page > 1 || search !== '')) return ok({ data: [], current_page: page, per_page: WORDS_PAGE_SIZE, total: 0, last_page: 1 });
      const words = search === '' ? DICTIONARY_WORDS : DICTIONARY_WORDS.filter((w) => w.word.toLowerCase().includes(search) || w.word_equivalent.includes(search));
      // `total` and `last_page` count the words left after the search, not the whole dictionary.
      return ok(paged(words, page, WORDS_PAGE_SIZE));
    },
  },

  chekBookmarkDictionary: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const id = Number(ctx.body.dictionary_id);
      return message(signedIn(ctx).wordBookmarks.some((b) => b.dictionary_id === id) ? 'saved' : 'not saved');
    },
  },

  bookmarkDictionary: {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const user = signedIn(ctx);
      const word = DICTIONARY_WORDS.find((w) => w.id === Number(ctx.body.dictionary_id));
      if (!word) throw new HttpError(404, 'The word was not found.');
      // Saves or removes, like `toggle`, but a bookmark is an object with its own id, so the
      // position is found by `dictionary_id`. Saving a word again after removing it gives the
      // bookmark a new id.
      const at = user.wordBookmarks.findIndex((b) => b.dictionary_id === word.id);
      if (at === -1) {
        user.wordBookmarks.push({ id: newId(ctx.state), dictionary_id: word.id });
        return message('saved');
      }
      user.wordBookmarks.splice(at, 1);
      return message('removed');
    },
  },

  fetchBokkmarkedDictionary: {
    method: 'GET',
    auth: true,
    handle: (ctx) =>
      ok(
        signedIn(ctx).wordBookmarks.flatMap((b) => {
          // `id` in the answer is the bookmark's and `dictionary_id` the word's. A bookmark whose
          // word is not found is skipped.
          const word = DICTIONARY_WORDS.find((w) => w.id === b.dictionary_id);
          return word ? [{ id: b.id, dictionary_id: word.id, dictionary: word }] : [];
        }),
      ),
  },

  allIntro: { method: 'GET', auth: false, handle: (ctx) => ok(localized(requestLang(ctx), INSTRUMENT_INTRO, ['title', 'description'])) },
  allMusicalInstruments: { method: 'GET', auth: false, handle: (ctx) => ok(localized(requestLang(ctx), INSTRUMENTS, ['title', 'description']).map(({ frequency: _f, ...rest }) => rest)) },
  resources: { method: 'GET', auth: false, handle: () => ok(SITE_TEXTS) },

  contactUsSubmit: {
    method: 'POST',
    auth: false,
    handle: (ctx) => {
      const fields = ['name', 'phone', 'email', 'title', 'description'] as const;
      // `text` turns missing fields into '', which the length check below then reports.
      const values = Object.fromEntries(fields.map((f) => [f, text(ctx.body[f])])) as Record<(typeof fields)[number], string>;
      const errors: Record<string, string[]> = {};
      for (const f of fields) if (values[f].length < 1 || values[f].length > 191) errors[f] = ['required'];
      // The format is tested only if the length check passed, so an empty address keeps "required"
      // and is not overwritten with "email".
      if (!errors.email && !EMAIL_RE.test(values.email.trim())) errors.email = ['email'];
      // "09" and nine more digits, eleven in all. The phone must come as a string: sent as a
      // number it has lost its leading zero and fails.
      if (!errors.phone && !/^09\d{9}$/.test(values.phone)) errors.phone = ['invalid'];
      if (Object.keys(errors).length > 0) throw new HttpError(422, 'The form is not valid.', { errors });
      ctx.state.contactMessages.push({ ...values, created_at: now() });
      return message('Your message has been sent successfully.');
    },
  },
};
