import NotBuilt from '@/app/ui/NotBuilt';

export default function Dictionary() {
  return <NotBuilt name="Dictionary" />;
}
