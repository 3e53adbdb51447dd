import NotBuilt from '@/app/ui/NotBuilt';

export default function ShowFileByWho() {
  return <NotBuilt name="ShowFileByWho" />;
}
