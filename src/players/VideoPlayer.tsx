import NotBuilt from '@/app/ui/NotBuilt';

export default function VideoPlayer() {
  return <NotBuilt name="VideoPlayer" />;
}
