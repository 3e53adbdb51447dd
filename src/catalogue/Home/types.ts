/* The home feed's records. */
import type { BlogPost, CatalogueItem } from '@/app/types';

/** One slide of the banner section. */
export interface BannerSlide {
  image_path?: string | null;
  link?: string | null;
}

/** One section of the home feed; `type` names the component that draws it. */
export interface HomeSection {
  id: number | string;
  type: string;
  title?: string;
  data?: unknown;
}

export type FileSectionData = CatalogueItem[];
export type AlbumSectionData = CatalogueItem[];
export type BlogSectionData = BlogPost[];
export type InstrumentSectionData = { image_path?: string | null }[];
