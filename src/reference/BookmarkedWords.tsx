import NotBuilt from '@/app/ui/NotBuilt';

export default function BookmarkedWords() {
  return <NotBuilt name="BookmarkedWords" />;
}
