// Slot for the dialogs, toasts and loading overlay; filled in by the feedback layer's owner.
export function FeedbackSection() {
  return (
    <section className="gallery-section" data-section="feedback">
      <h2>Feedback</h2>
    </section>
  );
}
