import NotBuilt from '@/app/ui/NotBuilt';

export default function MusicalInstrument() {
  return <NotBuilt name="MusicalInstrument" />;
}
