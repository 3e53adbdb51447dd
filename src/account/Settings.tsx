import NotBuilt from '@/app/ui/NotBuilt';

export default function Settings() {
  return <NotBuilt name="Settings" />;
}
