import './widget.css';

/**
 * The app's circular progress indicator, drawn as Ionic's Material spinner is but turned as a
 * whole: only its transform moves, which the compositor animates without the page's main thread.
 * Ionic's own spinner also stretches its arc, which redraws it on the main thread in every frame,
 * and on a slow phone takes that time from the very load it waits on.
 *
 * `label` names it for assistive technology; without one it is left out of the accessibility tree.
 */
export function Spinner({ label }: { label?: string }) {
  const circle = (
    <svg viewBox="24 24 48 48" aria-hidden="true">
      <circle cx="48" cy="48" r="20" />
    </svg>
  );
  if (label === undefined) {
    return (
      <span className="app-spinner" aria-hidden="true">
        {circle}
      </span>
    );
  }
  return (
    <span className="app-spinner" role="progressbar" aria-label={label}>
      {circle}
    </span>
  );
}
