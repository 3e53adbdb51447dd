import NotBuilt from '@/app/ui/NotBuilt';

export default function InstrumentDetail() {
  return <NotBuilt name="InstrumentDetail" />;
}
