import NotBuilt from '@/app/ui/NotBuilt';

export default function ChangePassword() {
  return <NotBuilt name="ChangePassword" />;
}
