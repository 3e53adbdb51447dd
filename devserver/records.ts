// Shapes the answer records from the in-memory data.
import {
  ALBUM_CATEGORIES,
  CATEGORIES,
  PERSONS,
  PUBLISHERS,
  type CategoryDef,
  type ContentFileDef,
  type ItemDef,
} from './catalogue';
import type { DevState, DevUser, FileComment } from './state';

/**
 * A discounted price of null, undefined or 0 means no discount, and the normal price counts. With
 * price 120000 and discount 90000 the result is 90000; with neither it is 0.
 */
export function effectivePrice(p: { price?: number; discounted_price?: number | null }): number {
  return p.discounted_price ? p.discounted_price : (p.price ?? 0);
}

/**
 * Takes the id as number or text, since payment pages pass query strings: "106" finds item 106,
 * and text that is not a number becomes NaN and finds nothing.
 */
export function findItem(state: DevState, id: unknown): ItemDef | undefined {
  const n = Number(id);
  return state.catalogue.find((i) => i.id === n);
}

/**
 * Searches the audio files of albums only and returns the album too, because a track does not tell
 * which album it belongs to.
 */
export function findTrack(state: DevState, id: unknown): { album: ItemDef; track: ContentFileDef } | undefined {
  const n = Number(id);
  for (const album of state.catalogue) {
    if (album.is_album !== 1) continue;
    const track = album.files.audio.find((t) => t.id === n);
    if (track) return { album, track };
  }
  return undefined;
}

/**
 * Looks only at items owned as a whole; tracks bought singly are kept in ownedTracks and tested by
 * ownsAnyTrack.
 */
export function ownsWhole(user: DevUser, item: ItemDef): boolean {
  return user.owned.includes(item.id);
}

export function ownsAnyTrack(user: DevUser, album: ItemDef): boolean {
  return album.files.audio.some((t) => user.ownedTracks.includes(t.id));
}

/**
 * Comments whose is_show is not 1 are left out, so they affect neither the average nor the count.
 */
function approvedComments(state: DevState, itemId: number): FileComment[] {
  return state.comments.filter((c) => c.file_id === itemId && c.is_show === 1);
}

function rating(state: DevState, itemId: number): { avg: number; count: number } {
  const list = approvedComments(state, itemId);
  // Avoids dividing by zero, which would put NaN into the answer.
  if (list.length === 0) return { avg: 0, count: 0 };
  const avg = list.reduce((s, c) => s + c.rate, 0) / list.length;
  // Rounds to one decimal: rates 4, 5 and 5 average 4.667, become 46.67, then 47, then 4.7.
  return { avg: Math.round(avg * 10) / 10, count: list.length };
}

/**
 * Joins the ratings held in the state with those of the users. A user holds one rating per
 * publisher, and the filter drops users who have not rated.
 */
export function publisherRatings(state: DevState, publisherId: number): number[] {
  const own = state.users.map((u) => u.ratedPublishers[publisherId]).filter((r): r is number => typeof r === 'number');
  return [...(state.publisherRatings[publisherId] ?? []), ...own];
}

/**
 * Returns the full publisher record with its rating, or null for an unknown id. A publisher
 * without ratings gets average 0 and count 0.
 */
export function publisherInfo(state: DevState, publisherId: number) {
  const p = PUBLISHERS.find((x) => x.id === publisherId);
  if (!p) return null;
  const rates = publisherRatings(state, p.id);
  const avg = rates.length ? Math.round((rates.reduce((s, r) => s + r, 0) / rates.length) * 10) / 10 : 0;
  return { ...p, publisher_rate_avg_rate: avg, publisher_rate_count: rates.length };
}

/**
 * An unknown or null id gives null, so the app receives an explicit null instead of a missing
 * field.
 */
function categoryRef(list: CategoryDef[], id: number | null) {
  const c = list.find((x) => x.id === id);
  return c ? { id: c.id, title: c.title } : null;
}

function person(id: number | null) {
  const p = PERSONS.find((x) => x.id === id);
  return p ? { id: p.id, name: p.name } : null;
}

/**
 * The short record of an item, which itemDetail extends. Its rating is worked out from the
 * comments on every call, so a newly approved comment shows at once.
 */
export function catalogueItem(state: DevState, item: ItemDef) {
  const { avg, count } = rating(state, item.id);
  const publisher = PUBLISHERS.find((p) => p.id === item.publisher_id);
  return {
    id: item.id,
    title: item.title,
    is_album: item.is_album,
    file_type: item.file_type,
    price: item.price,
    discounted_price: item.discounted_price,
    need_subscription: item.need_subscription,
    image_gallery: { id: item.id, image_path: item.cover },
    category: categoryRef(CATEGORIES, item.category_id),
    album_category: categoryRef(ALBUM_CATEGORIES, item.album_category_id),
    category_id: item.category_id,
    album_category_id: item.album_category_id,
    file_comment_avg_rate: avg,
    file_comment_count: count,
    publisher_id: item.publisher_id,
    publisher: publisher ? { id: publisher.id, name: publisher.name, profile_photo_path: publisher.profile_photo_path } : null,
    created_at: item.created_at,
  };
}

/**
 * The file's own id goes out under two names, while file_id is the id of the item that holds it.
 */
export function contentFile(item: ItemDef, f: ContentFileDef) {
  return { id: f.id, file_gallery_id: f.id, file_id: item.id, title: f.title, file_path: f.file_path };
}

export function itemDetail(state: DevState, item: ItemDef) {
  const all = [...item.files.pdf, ...item.files.audio, ...item.files.video, ...item.files.image];
  // Adds up all four kinds of file in size_kb units; a sum of 0 is sent as null.
  const size = all.reduce((s, f) => s + f.size_kb, 0);
  return {
    ...catalogueItem(state, item),
    is_shop: item.is_shop,
    pay_link: item.pay_link,
    des: item.des,
    description: item.description,
    page_num: item.page_num,
    file_galleries_sum_file_size: size || null,
    sample_files: item.sample_files,
    publisher: publisherInfo(state, item.publisher_id),
    writer: person(item.writer_id),
    translator: person(item.translator_id),
    narrator: person(item.narrator_id),
    author: person(item.author_id),
    writer_id: item.writer_id,
    translator_id: item.translator_id,
    narrator_id: item.narrator_id,
    author_id: item.author_id,
    code: item.code,
    publish_date: item.publish_date,
    audio_time: item.audio_time,
    video_time: item.video_time,
    image_frame: item.image_frame,
  };
}

/**
 * The cart holds track ids, not album ids. Without a user, in_cart is 0.
 */
export function albumTrack(album: ItemDef, t: ContentFileDef, user: DevUser | null) {
  return {
    id: t.id,
    file_id: album.id,
    title: t.title,
    duration: t.duration ?? '',
    in_cart: user?.cart.includes(t.id) ? 1 : 0,
    price: t.price ?? 0,
    discounted_price: t.discounted_price ?? null,
    file_path: t.file_path,
  };
}

export function fileComment(state: DevState, c: FileComment) {
  // The author may no longer be found; the comment then goes out with empty names.
  const u = state.users.find((x) => x.id === c.user_id);
  return {
    ...c,
    user: u ? { id: u.id, fname: u.fname, lname: u.lname, profile_photo_path: u.profile_photo_path } : { fname: '', lname: '', profile_photo_path: '' },
  };
}

/**
 * Lists the fields one by one so that a field added to DevUser is not sent to the app until it is
 * named here.
 */
export function publicUser(u: DevUser) {
  return {
    id: u.id,
    fname: u.fname,
    lname: u.lname,
    email: u.email,
    gender: u.gender,
    birth_jalali: u.birth_jalali,
    profile_photo_path: u.profile_photo_path,
    wallet: u.wallet,
    remaining_days: u.remaining_days,
    active_subscription: u.active_subscription,
    is_offline_mode: u.is_offline_mode,
    apple_check: u.apple_check,
    active_device: u.active_device,
  };
}

export function categoryRecord(list: CategoryDef[], c: CategoryDef) {
  return {
    id: c.id,
    title: c.title,
    parent_id: c.parent_id,
    image_path: c.image_path,
    has_subcategory: list.some((x) => x.parent_id === c.id) ? 1 : 0,
  };
}

/** A category id and every id below it. */
export function categoryAndDescendants(list: CategoryDef[], id: number): Set<number> {
  // Passes repeat until one adds nothing, so the list may be in any order. If 3 (parent 2) stands
  // before 2 (parent 1), starting from 1 the first pass adds 2, the second adds 3 and the third
  // ends the loop.
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of list) {
      // Skipping ids already in the set also makes the loop end if parents form a circle.
      if (c.parent_id !== null && ids.has(c.parent_id) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}
