import NotBuilt from '@/app/ui/NotBuilt';

export default function ActiveDevice() {
  return <NotBuilt name="ActiveDevice" />;
}
