import NotBuilt from '@/app/ui/NotBuilt';

export default function MoreAboutFile() {
  return <NotBuilt name="MoreAboutFile" />;
}
