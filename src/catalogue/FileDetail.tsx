/*
 * Shows the shared not-built notice under the name FileDetail.
 */
import NotBuilt from '@/app/ui/NotBuilt';

export default function FileDetail() {
  return <NotBuilt name="FileDetail" />;
}
