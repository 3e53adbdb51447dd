import NotBuilt from '@/app/ui/NotBuilt';

export default function PrivacyPolicy() {
  return <NotBuilt name="PrivacyPolicy" />;
}
