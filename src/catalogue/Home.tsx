/*
 * Shows the shared not-built notice under the name Home.
 */
import NotBuilt from '@/app/ui/NotBuilt';

export default function Home() {
  return <NotBuilt name="Home" />;
}
