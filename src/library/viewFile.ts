/*
 * Which viewer opens an owned item, by its `file_type`: 2 and 5 the PDF
 * reader, 1 the music player, 6 the video player, 3 and 4 the
 * picture-with-audio screen. A code sent as text counts as its number.
 */
import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/types';
import type { CatalogueItem, CatalogueItemDetail } from '@/app/types';
import { codeIs } from '@/app/util/codes';

export type ViewerRoute =
  | { name: 'PDFReader'; params: { id: number } }
  | { name: 'PictureAudio'; params: { id: number } }
  | { name: 'MusicPlayer'; params: { file: CatalogueItemDetail } }
  | { name: 'VideoPlayer'; params: { file: CatalogueItemDetail } };

/** The route and params of an item's viewer, or null for a code outside 1 to 6. */
export function viewerRoute(item: CatalogueItem | CatalogueItemDetail): ViewerRoute | null {
  const type = item.file_type;
  // The players read only `id` and the cover from `file`: any item record serves.
  const file = item as CatalogueItemDetail;
  if (codeIs(type, 2) || codeIs(type, 5)) return { name: 'PDFReader', params: { id: item.id } };
  if (codeIs(type, 1)) return { name: 'MusicPlayer', params: { file } };
  if (codeIs(type, 6)) return { name: 'VideoPlayer', params: { file } };
  if (codeIs(type, 3) || codeIs(type, 4)) return { name: 'PictureAudio', params: { id: item.id } };
  return null;
}

/** Opens an item's viewer on the route stack; an unknown `file_type` opens nothing. */
export function viewFile(navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>, item: CatalogueItem | CatalogueItemDetail): void {
  const route = viewerRoute(item);
  if (!route) return;
  // The union keeps each route with its own params.
  (navigation.navigate as (name: ViewerRoute['name'], params: ViewerRoute['params']) => void)(route.name, route.params);
}
