/*
 * Shows the articles page for the `terms` field.
 */
import { ArticlesPage } from './ArticlesPage';

export default function TermsAndConditions() {
  return <ArticlesPage field="terms" />;
}
