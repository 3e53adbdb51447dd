/*
 * Renders the shared NotBuilt placeholder, labelled AlbumCart, and nothing else.
 */
import NotBuilt from '@/app/ui/NotBuilt';

export default function AlbumCart() {
  return <NotBuilt name="AlbumCart" />;
}
