import NotBuilt from '@/app/ui/NotBuilt';

export default function PDFReader() {
  return <NotBuilt name="PDFReader" />;
}
