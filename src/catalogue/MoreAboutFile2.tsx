import NotBuilt from '@/app/ui/NotBuilt';

export default function MoreAboutFile2() {
  return <NotBuilt name="MoreAboutFile2" />;
}
