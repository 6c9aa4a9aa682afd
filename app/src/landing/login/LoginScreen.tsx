/** Placeholder until the screen lands. */
export function LoginScreen() {
  return (
    <main>
      <p>LoginScreenRoute</p>
    </main>
  );
}
