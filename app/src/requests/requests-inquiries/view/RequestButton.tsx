/*
 * Fixes the look shared by the menu's choices, so that callers supply just a label and a press
 * handler.
 */
import { DefaultButton } from '../../../kit/buttons/DefaultButton';
import { FontWeight } from '../../../kit/types';

/** One full-width choice of the requests menu. */
export function RequestButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <DefaultButton
      title={label}
      onTap={onTap}
      color={0xff2c2c2c}
      fontWeight={FontWeight.w700}
      borderRadius={50}
      height={50}
      fontSize={15}
    />
  );
}
