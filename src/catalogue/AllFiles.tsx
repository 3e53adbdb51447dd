import NotBuilt from '@/app/ui/NotBuilt';

export default function AllFiles() {
  return <NotBuilt name="AllFiles" />;
}
