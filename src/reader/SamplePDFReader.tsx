import NotBuilt from '@/app/ui/NotBuilt';

export default function SamplePDFReader() {
  return <NotBuilt name="SamplePDFReader" />;
}
