import NotBuilt from '@/app/ui/NotBuilt';

export default function TermsAndConditions() {
  return <NotBuilt name="TermsAndConditions" />;
}
