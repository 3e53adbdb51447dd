/*
 * Renders the shared NotBuilt view under the name "Subscription".
 */
import NotBuilt from '@/app/ui/NotBuilt';

export default function Subscription() {
  return <NotBuilt name="Subscription" />;
}
