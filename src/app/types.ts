/*
 * Records the server sends, with the fields the app reads. Codes and flags may
 * arrive as numbers or numeric texts (see `codeIs` in util/codes.ts).
 */
export type Code = number | string | null | undefined;

export interface ActiveDevice {
  device_id: string;
  created_at: string;
}

export interface UserAccount {
  id: number;
  fname?: string;
  lname?: string;
  email?: string;
  birth_jalali?: string;
  profile_photo_path?: string | null;
  wallet?: number | string;
  remaining_days?: number | string;
  active_subscription?: Code;
  is_offline_mode?: Code;
  apple_check?: Code;
  active_device?: ActiveDevice | null;
}

export interface ImageGallery {
  image_path?: string | null;
}

export interface Titled {
  title?: string;
}

export interface PublisherInfo {
  id?: number;
  name?: string;
  profile_photo_path?: string | null;
  about?: string;
  publisher_rate_avg_rate?: number | string | null;
  publisher_rate_count?: number | null;
}

export interface ContributorInfo {
  name?: string;
}

/** A file or album as listed. */
export interface CatalogueItem {
  id: number;
  title: string;
  is_album?: Code;
  file_type?: Code;
  price?: number | string | null;
  discounted_price?: number | string | null;
  need_subscription?: Code;
  image_gallery?: ImageGallery | null;
  category?: Titled | null;
  album_category?: Titled | null;
  file_comment_avg_rate?: number | string | null;
  publisher?: PublisherInfo | null;
}

/** One content file of an owned item, or a sample file. */
export interface ContentFile {
  id?: number;
  file_gallery_id?: number;
  title?: string;
  file_path?: string | null;
  image_path?: string | null;
}

/** The content files of one owned item. */
export interface ContentFileSet {
  file_pdf?: ContentFile[] | null;
  file_audio?: ContentFile[] | null;
  file_video?: ContentFile[] | null;
  file_image?: ContentFile[] | null;
  galleries?: ContentFile[] | null;
}

/** The full record of one file or album. */
export interface CatalogueItemDetail extends CatalogueItem {
  is_shop?: Code;
  pay_link?: string | null;
  des?: string | null;
  description?: string | null;
  page_num?: number | null;
  file_galleries_sum_file_size?: number | string | null;
  file_comment_count?: number | null;
  sample_files?: ContentFile[] | null;
  writer?: ContributorInfo | null;
  translator?: ContributorInfo | null;
  narrator?: ContributorInfo | null;
  author?: ContributorInfo | null;
  writer_id?: number | null;
  translator_id?: number | null;
  narrator_id?: number | null;
  author_id?: number | null;
  publisher_id?: number | null;
  code?: string | null;
  publish_date?: string | null;
  audio_time?: string | null;
  video_time?: string | null;
  image_frame?: string | null;
}

/** A wrapper of one catalogue item in the saved, favourite and owned lists. */
export interface LibraryEntry {
  file: CatalogueItem;
}

/** One track of an album. */
export interface AlbumTrack {
  id?: number | string;
  file_gallery_id?: number | string;
  title?: string;
  duration?: string | null;
  in_cart?: Code;
  price?: number | string | null;
  discounted_price?: number | string | null;
  file_path?: string | null;
}

export interface MessageReply {
  message?: string;
}

export interface PagedResult<T> {
  data: T[];
}

export interface DictionaryWord {
  id: number;
  word: string;
  pronunciation?: string;
  word_equivalent?: string;
  description?: string | null;
  audio_path?: string | null;
  image_path?: string | null;
  origin_dir?: string;
  destination_dir?: string;
}

export interface Instrument {
  title?: string;
  image_path?: string | null;
  file_path?: string | null;
  description?: string;
}

export interface BlogPost {
  id: number;
  title?: string;
  image_path?: string | null;
  created_at?: string;
  short_description?: string | null;
  long_description?: string | null;
}

export interface AppVersionInfo {
  latest_version?: string;
  force_update?: unknown;
  android_url?: string;
  description?: string | null;
}
