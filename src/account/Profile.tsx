/*
 * Renders the shared `NotBuilt` view under the name "Profile".
 */
import NotBuilt from '@/app/ui/NotBuilt';

export default function Profile() {
  return <NotBuilt name="Profile" />;
}
