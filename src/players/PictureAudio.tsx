import NotBuilt from '@/app/ui/NotBuilt';

export default function PictureAudio() {
  return <NotBuilt name="PictureAudio" />;
}
