import NotBuilt from '@/app/ui/NotBuilt';

export default function FullDescription() {
  return <NotBuilt name="FullDescription" />;
}
