/*
 * The default export renders NotBuilt and passes it the name AlbumDetail.
 */
import NotBuilt from '@/app/ui/NotBuilt';

export default function AlbumDetail() {
  return <NotBuilt name="AlbumDetail" />;
}
