import NotBuilt from '@/app/ui/NotBuilt';

export default function WordDetail() {
  return <NotBuilt name="WordDetail" />;
}
