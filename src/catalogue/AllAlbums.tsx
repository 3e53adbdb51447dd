import NotBuilt from '@/app/ui/NotBuilt';

export default function AllAlbums() {
  return <NotBuilt name="AllAlbums" />;
}
