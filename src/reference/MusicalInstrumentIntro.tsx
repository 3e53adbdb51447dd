import NotBuilt from '@/app/ui/NotBuilt';

export default function MusicalInstrumentIntro() {
  return <NotBuilt name="MusicalInstrumentIntro" />;
}
