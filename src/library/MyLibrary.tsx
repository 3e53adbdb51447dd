import NotBuilt from '@/app/ui/NotBuilt';

export default function MyLibrary() {
  return <NotBuilt name="MyLibrary" />;
}
