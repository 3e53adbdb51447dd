import NotBuilt from '@/app/ui/NotBuilt';

export default function Blog() {
  return <NotBuilt name="Blog" />;
}
