import { Text } from './Text';

/** What went wrong with a send, under its form; announced, in its own direction. */
export function FailureText({ children }: { readonly children: string }) {
  return (
    <Text as="div" role="alert" dir="auto" variant="note" tone="error">
      {children}
    </Text>
  );
}
