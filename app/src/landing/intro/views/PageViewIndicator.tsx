/** One dot of the slide indicator: larger and black for the slide on screen. */
export function PageViewIndicator({ isActive }: { isActive: boolean }) {
  return <span className="intro-dot" data-active={isActive ? '' : undefined} />;
}
