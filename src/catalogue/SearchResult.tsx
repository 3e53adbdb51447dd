/*
 * Shows the `NotBuilt` view, labelled `SearchResult`, and reads no route params.
 */
import NotBuilt from '@/app/ui/NotBuilt';

export default function SearchResult() {
  return <NotBuilt name="SearchResult" />;
}
