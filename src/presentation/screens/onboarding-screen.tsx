/*
 * Shows introduction slides in a horizontal pager that turns by swipe, arrow key or button, then
 * moves on to the language route. currentPage decides which slide counts as shown, while
 * dragOffset is set only by a horizontal drag and is added to the track's position. The pointer
 * handlers share one gesture through a ref: down records it, move decides its direction and
 * offset, and up or cancel clears it and may turn the page. Skip and the last page's button both
 * end in _completeOnboarding, which stores the flag before it navigates.
 */
import './onboarding-screen.css';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useMounted, useNavigator } from '../../core/navigation';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { Button } from '../kit/button';
import { Icon, type IconName } from '../kit/icon';

export type OnboardingScreenProps = Record<string, never>;

interface OnboardingPage {
  icon: IconName;
  tag: string;
  title: string;
  description: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    icon: 'twoWheeler',
    tag: 'Local MP Mobility',
    title: 'Fast & Affordable Local Rides',
    description: 'Reliable point-to-point bike taxi travel across Shahdol, Burhar, Dhanpuri, and OPM.',
  },
  {
    icon: 'security',
    tag: 'Safety Verified',
    title: 'Safety First With Verified Captains',
    description:
      'All driver partners carry verified driving documents, provide passenger helmets, and follow regional safety norms.',
  },
  {
    icon: 'currencyRupee',
    tag: 'Zero Surprise Fares',
    title: 'Transparent Regional Pricing',
    description:
      'Base fare ₹30 for the first 6 km, then ₹5/km. Pay directly in cash to your captain with zero hidden charges.',
  },
];

// A swipe turns the page once it has gone this far, or was quick enough.
const SWIPE_FRACTION = 0.2;
/**
 * Caps the share of the width on wide screens: a 360 px pager needs more than 72 px, while
 * anything from 400 px up needs more than 80 px.
 */
const SWIPE_MAX_DISTANCE_PX = 80;
/**
 * Compared with the average speed of the whole gesture, not the speed at release: 30 px in 60 ms
 * is 0.5 and counts as quick, 30 px in 100 ms is 0.3 and does not.
 */
const SWIPE_VELOCITY_PX_PER_MS = 0.35;

/**
 * Lives in a ref and is changed in place, so each pointer event reads the newest values without
 * waiting for a render.
 */
interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  /**
   * The offset as drawn, so already reduced to a third at an edge; the release test uses this
   * value and not the raw finger distance.
   */
  dx: number;
  /** Decided on the first clear movement: a horizontal drag is ours, a vertical one is not. */
  horizontal: boolean | null;
}

/** Route "/onboarding": three swipeable introduction pages, then the language choice. */
export function OnboardingScreen(_props: OnboardingScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The initializer form creates the service once per mount instead of on each render.
  const [storage] = useState(() => new SecureStorageService());
  const [currentPage, setCurrentPage] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  // A ref, because a second tap before the next render must already see it; a state value would
  // still read false there.
  const completing = useRef(false);
  const lastIndex = ONBOARDING_PAGES.length - 1;

  const _completeOnboarding = async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      // Awaited before navigating, so a failed write jumps to the catch and the route stays as it
      // is.
      await storage.setOnboardingCompleted();
      if (isMounted()) navigator.replace('/language');
    } catch {
      // The flag could not be stored: stay on this page, the passenger can tap again.
    } finally {
      // Released on failure too, otherwise the retry would return at the guard above.
      completing.current = false;
    }
  };

  // Clamps to the existing pages, so callers may step past either end: with three pages, -1
  // becomes 0 and 3 becomes 2.
  const _goToPage = (index: number) => setCurrentPage(Math.max(0, Math.min(lastIndex, index)));

  const _onButton = () => {
    if (currentPage < lastIndex) _goToPage(currentPage + 1);
    else void _completeOnboarding();
  };

  // Uses || so that a measured width of 0, as before layout, also falls back to 360; a zero width
  // would make the distance threshold zero.
  const width = () => viewport.current?.clientWidth || 360;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores the other mouse buttons; touch and pen contacts pass whatever their button value.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dx: 0,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    // Drops hover moves without a press, moves of another pointer, and the rest of a gesture
    // already given up as vertical.
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (state.horizontal === null) {
      // Waits until one axis reaches 6 px, so the small jitter of a tap decides no direction.
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // A tie counts as vertical: 8 px across and 8 px down gives false.
      state.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!state.horizontal) {
        drag.current = null;
        return;
      }
      // Capture keeps the move and up events coming here when the finger leaves the pager. The
      // optional call skips environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Past the first and last page the pages only give a little.
    const atEdge = (dx > 0 && currentPage === 0) || (dx < 0 && currentPage === lastIndex);
    // Pulling 90 px to the right on the first page moves the track by 30 px.
    state.dx = atEdge ? dx / 3 : dx;
    setDragOffset(state.dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    // horizontal is still null after a plain tap, so a tap turns no page; a cancelled gesture
    // merely lets the track return.
    if (!state.horizontal || event.type === 'pointercancel') return;
    // At least 1 ms, so that two events with the same timestamp do not divide by zero.
    const elapsed = Math.max(1, event.timeStamp - state.startTime);
    const far = Math.abs(state.dx) > Math.min(width() * SWIPE_FRACTION, SWIPE_MAX_DISTANCE_PX);
    // The 20 px floor keeps a very short, fast twitch from turning the page.
    const quick = Math.abs(state.dx) / elapsed > SWIPE_VELOCITY_PX_PER_MS && Math.abs(state.dx) > 20;
    // A leftward drag has a negative dx and goes forward. At the ends the clamp in _goToPage keeps
    // the current page.
    if (far || quick) _goToPage(currentPage + (state.dx < 0 ? 1 : -1));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') _goToPage(currentPage + 1);
    else if (event.key === 'ArrowLeft') _goToPage(currentPage - 1);
    else return;
    // Reached for the two arrow keys alone; other keys keep their default action.
    event.preventDefault();
  };

  const dragging = dragOffset !== null;
  const isLast = currentPage + 1 === ONBOARDING_PAGES.length;

  return (
    <main className="onboarding-screen edge-page">
      <div className="onboarding-top">
        <Button variant="text" label="Skip" onPressed={() => void _completeOnboarding()} />
      </div>
      <div
        ref={viewport}
        className="onboarding-pager"
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid="onboarding-pager"
      >
        <div
          className={dragging ? 'onboarding-track onboarding-track-dragging' : 'onboarding-track'}
          data-testid="onboarding-track"
          // The one per-render style: where the pages stand, with the finger's offset while dragging.
          style={{ transform: `translateX(calc(${-currentPage * 100}% + ${dragOffset ?? 0}px))` }}
        >
          {pageViews.map((view, index) => (index === currentPage ? view.shown : view.hidden))}
        </div>
      </div>
      <div
        className="onboarding-indicators"
        role="img"
        aria-label={`Page ${currentPage + 1} of ${ONBOARDING_PAGES.length}`}
      >
        {ONBOARDING_PAGES.map((page, index) => (
          <div
            key={page.tag}
            className="onboarding-indicator"
            data-testid="onboarding-indicator"
            data-active={index === currentPage}
          />
        ))}
      </div>
      <div className="onboarding-actions">
        <Button fullWidth label={isLast ? 'Get Started' : 'Next'} onPressed={_onButton} />
      </div>
    </main>
  );
}

/**
 * inert keeps the controls and text of an off-screen slide out of focus and the accessibility
 * tree, and undefined leaves the aria-hidden attribute off the shown one.
 */
function OnboardingPageView({
  page,
  label,
  hidden,
}: {
  page: OnboardingPage;
  label: string;
  hidden: boolean;
}) {
  return (
    <div
      className="onboarding-page"
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <div className="onboarding-icon">
        <Icon name={page.icon} size={64} />
      </div>
      <span className="onboarding-tag">{page.tag}</span>
      <h2 className="onboarding-title">{page.title}</h2>
      <p className="onboarding-text">{page.description}</p>
    </div>
  );
}

// Each page drawn once shown and once hidden: a state notification or a drag builds no page anew.
const pageViews = ONBOARDING_PAGES.map((page, index) => {
  // Both copies use the same key, so React keeps the slide's DOM node and updates its attributes
  // when it changes between shown and hidden. This needs each page's tag to be unique.
  const view = (hidden: boolean) => (
    <OnboardingPageView
      key={page.tag}
      page={page}
      label={`${index + 1} of ${ONBOARDING_PAGES.length}`}
      hidden={hidden}
    />
  );
  return { shown: view(false), hidden: view(true) };
});
