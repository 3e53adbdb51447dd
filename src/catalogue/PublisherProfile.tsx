import NotBuilt from '@/app/ui/NotBuilt';

export default function PublisherProfile() {
  return <NotBuilt name="PublisherProfile" />;
}
