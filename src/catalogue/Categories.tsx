import NotBuilt from '@/app/ui/NotBuilt';

export default function Categories() {
  return <NotBuilt name="Categories" />;
}
