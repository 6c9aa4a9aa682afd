/** Placeholder until the screen lands. */
export function IntroScreen() {
  return (
    <main>
      <p>IntroScreenRoute</p>
    </main>
  );
}
