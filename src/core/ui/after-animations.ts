/**
 * Calls `then` once every animation running on `el` has ended (at once when none runs, as where
 * motion is reduced or in a test). Gives back a cancel for an effect's clean-up.
 */
export function afterAnimations(el: Element, then: () => void): () => void {
  let live = true;
  const end = () => {
    if (!live) return;
    live = false;
    then();
  };
  const animations = typeof el.getAnimations === 'function' ? el.getAnimations() : [];
  if (animations.length === 0) end();
  else void Promise.all(animations.map((a) => a.finished)).then(end, end);
  return () => {
    live = false;
  };
}
