import NotBuilt from '@/app/ui/NotBuilt';

export default function Decrease() {
  return <NotBuilt name="Decrease" />;
}
