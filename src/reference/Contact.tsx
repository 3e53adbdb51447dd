import NotBuilt from '@/app/ui/NotBuilt';

export default function Contact() {
  return <NotBuilt name="Contact" />;
}
