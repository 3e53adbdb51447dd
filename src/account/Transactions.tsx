import NotBuilt from '@/app/ui/NotBuilt';

export default function Transactions() {
  return <NotBuilt name="Transactions" />;
}
