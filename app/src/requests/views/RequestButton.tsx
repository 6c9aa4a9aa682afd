import { Button } from '../../ui/Button';

/** One full-width choice of the requests menu. */
export function RequestButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button variant="menu" onPress={onPress}>
      {label}
    </Button>
  );
}
