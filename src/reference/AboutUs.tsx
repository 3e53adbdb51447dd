import NotBuilt from '@/app/ui/NotBuilt';

export default function AboutUs() {
  return <NotBuilt name="AboutUs" />;
}
