import NotBuilt from '@/app/ui/NotBuilt';

export default function Account() {
  return <NotBuilt name="Account" />;
}
