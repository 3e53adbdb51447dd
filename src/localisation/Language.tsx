import NotBuilt from '@/app/ui/NotBuilt';

export default function Language() {
  return <NotBuilt name="Language" />;
}
