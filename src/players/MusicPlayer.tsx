import NotBuilt from '@/app/ui/NotBuilt';

export default function MusicPlayer() {
  return <NotBuilt name="MusicPlayer" />;
}
