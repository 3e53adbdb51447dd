import NotBuilt from '@/app/ui/NotBuilt';

export default function Explore() {
  return <NotBuilt name="Explore" />;
}
