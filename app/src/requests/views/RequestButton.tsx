import { Button } from '../../ui/Button';

/** One full-width choice of the requests menu. */
export function RequestButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button onPress={onPress} color="dark" weight="bold" radius={50} height={50} size={15}>
      {label}
    </Button>
  );
}
