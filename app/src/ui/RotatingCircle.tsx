import './theme.css';
import './kit.css';

/**
 * A filled circle that flips over one axis and then the other, once per 1200 ms (pure CSS):
 * white, 20 wide, unless the caller's class says otherwise.
 */
export function RotatingCircle({ className }: { readonly className?: string }) {
  return (
    <span
      className={className ? `kit-rotating-circle ${className}` : 'kit-rotating-circle'}
      aria-hidden="true"
    />
  );
}
