import NotBuilt from '@/app/ui/NotBuilt';

export default function AlbumTab() {
  return <NotBuilt name="AlbumTab" />;
}
