/*
 * Readers of the server's shared records (see types.ts): every answer that
 * carries one of them passes through its reader before a screen sees it.
 */
import {
  anything,
  code,
  countOrNull,
  id,
  listOf,
  nested,
  nestedList,
  numeric,
  orElse,
  record,
  requiring,
  text,
  textOrNull,
} from '@/app/state/read';
import type {
  ActiveDevice,
  AlbumTrack,
  AppVersionInfo,
  BlogPost,
  CatalogueItem,
  CatalogueItemDetail,
  ContentFile,
  ContentFileSet,
  ContributorInfo,
  DictionaryWord,
  ImageGallery,
  Instrument,
  LibraryEntry,
  MessageReply,
  PublisherInfo,
  Titled,
  UserAccount,
} from '@/app/types';

/** A balance or day count: a number or a numeric text. */
const amount = (value: unknown) => numeric(value) ?? undefined;

/**
 * Both fields fall back to an empty text, so a device that arrives as a record has them whatever
 * their types were. One that is no record is missing from the user.
 */
const activeDevice = record<ActiveDevice>({ device_id: orElse(text, ''), created_at: orElse(text, '') });

/**
 * An unreadable id becomes NaN, which the check at the end rejects, so an id of "seven" makes the
 * whole user null. Any other field can be missing without costing the record.
 */
export const readUserAccount = requiring(
  record<UserAccount>({
    id: orElse(id, NaN),
    fname: text,
    lname: text,
    email: text,
    birth_jalali: text,
    profile_photo_path: textOrNull,
    wallet: amount,
    remaining_days: amount,
    active_subscription: code,
    is_offline_mode: code,
    apple_check: code,
    active_device: nested(activeDevice),
  }),
  (user) => Number.isFinite(user.id),
);

export const readImageGallery = record<ImageGallery>({ image_path: textOrNull });
const titled = record<Titled>({ title: text });
const contributor = record<ContributorInfo>({ name: text });

/**
 * Nothing is required here: a publisher with a broken id still keeps its name, on its own or
 * nested in an item.
 */
export const readPublisherInfo = record<PublisherInfo>({
  id: id,
  name: text,
  profile_photo_path: textOrNull,
  about: text,
  publisher_rate_avg_rate: numeric,
  publisher_rate_count: countOrNull,
});

/**
 * Spread into both the listed item and the full record, so a change here alters both. A broken id
 * becomes NaN for hasId to reject, while a broken title becomes an empty text and the item stays.
 */
const itemFields = {
  id: orElse(id, NaN),
  title: orElse(text, ''),
  is_album: code,
  file_type: code,
  price: numeric,
  discounted_price: numeric,
  need_subscription: code,
  image_gallery: nested(readImageGallery),
  category: nested(titled),
  album_category: nested(titled),
  file_comment_avg_rate: numeric,
  publisher: nested(readPublisherInfo),
};

/**
 * NaN has the type number, so a typeof check would let through the NaN that orElse puts in for an
 * unreadable id.
 */
const hasId = (item: { id: number }) => Number.isFinite(item.id);

/** A file or album as listed; one without an id is no item. */
export const readCatalogueItem = requiring(record<CatalogueItem>(itemFields), hasId);
/**
 * An item that reads as null is left out, and the rest of the list stays.
 */
export const readCatalogueItems = listOf(readCatalogueItem);

export const readContentFile = record<ContentFile>({
  id: id,
  file_gallery_id: id,
  title: text,
  file_path: textOrNull,
  image_path: textOrNull,
});

/**
 * Entries that are no record are left out. A null list stays null and a value that is no list
 * reads as missing, whereas listOf gives an empty list for the latter.
 */
const contentFiles = nestedList(readContentFile);

export const readContentFileSet = record<ContentFileSet>({
  file_pdf: contentFiles,
  file_audio: contentFiles,
  file_video: contentFiles,
  file_image: contentFiles,
  galleries: contentFiles,
});

/** The full record of one file or album; one without an id is no item. */
export const readCatalogueItemDetail = requiring(
  record<CatalogueItemDetail>({
    ...itemFields,
    is_shop: code,
    pay_link: textOrNull,
    des: textOrNull,
    description: textOrNull,
    page_num: countOrNull,
    file_galleries_sum_file_size: numeric,
    file_comment_count: countOrNull,
    sample_files: contentFiles,
    writer: nested(contributor),
    translator: nested(contributor),
    narrator: nested(contributor),
    author: nested(contributor),
    writer_id: countOrNull,
    translator_id: countOrNull,
    narrator_id: countOrNull,
    author_id: countOrNull,
    publisher_id: countOrNull,
    code: textOrNull,
    publish_date: textOrNull,
    audio_time: textOrNull,
    video_time: textOrNull,
    image_frame: textOrNull,
  }),
  hasId,
);

/**
 * The cast hides from the type that readCatalogueItem can return null. The check after it drops
 * such an entry; without it a null `file` would reach code whose type rules that out.
 */
export const readLibraryEntries = listOf(
  requiring(record<LibraryEntry>({ file: readCatalogueItem as (value: unknown) => CatalogueItem }), (entry) => entry.file !== null),
);

/**
 * A text passes as it came, so "11" stays a text and even one without digits is kept; other values
 * go through `id`. Code that compares track ids must allow for both forms.
 */
const idOrText = (value: unknown) => (typeof value === 'string' ? value : id(value));

/**
 * A track with a broken id is kept with its other fields, so one bad field does not shorten an
 * album.
 */
export const readAlbumTrack = record<AlbumTrack>({
  id: idOrText,
  file_gallery_id: idOrText,
  title: text,
  duration: textOrNull,
  in_cart: code,
  price: numeric,
  discounted_price: numeric,
  file_path: textOrNull,
});
export const readAlbumTracks = listOf(readAlbumTrack);

/** An answer whose `message` the app may show; any other answer reads as one without a message. */
export const readMessageReply = (value: unknown): MessageReply => record<MessageReply>({ message: text })(value) ?? {};

export const readDictionaryWord = requiring(
  record<DictionaryWord>({
    id: orElse(id, NaN),
    word: orElse(text, ''),
    pronunciation: text,
    word_equivalent: text,
    description: textOrNull,
    audio_path: textOrNull,
    image_path: textOrNull,
    origin_dir: text,
    destination_dir: text,
  }),
  hasId,
);

/**
 * No field is required, so a record with every field broken reads as an empty record, not as null.
 */
export const readInstrument = record<Instrument>({
  title: text,
  image_path: textOrNull,
  file_path: textOrNull,
  description: text,
});

/**
 * Only the id is required. A broken title is left out here instead of becoming an empty text as an
 * item's does, so a post may have none.
 */
export const readBlogPost = requiring(
  record<BlogPost>({
    id: orElse(id, NaN),
    title: text,
    image_path: textOrNull,
    created_at: text,
    short_description: textOrNull,
    long_description: textOrNull,
  }),
  hasId,
);

/**
 * force_update is passed on without a type check, while a latest_version of 2 reads as missing
 * because it is not a text.
 */
export const readAppVersionInfo = record<AppVersionInfo>({
  latest_version: text,
  force_update: anything,
  android_url: text,
  description: textOrNull,
});

