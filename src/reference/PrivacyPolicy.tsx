/*
 * Shows the articles page for the `privacies` field.
 */
import { ArticlesPage } from './ArticlesPage';

export default function PrivacyPolicy() {
  return <ArticlesPage field="privacies" />;
}
