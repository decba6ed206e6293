import { useRef, useState, type ComponentType, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import SecurityIcon from '@mui/icons-material/Security';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { useMounted, useNavigator } from '../../core/navigation';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { CustomButton } from '../widgets/custom-button';

export type OnboardingScreenProps = Record<string, never>;

interface OnboardingPage {
  icon: ComponentType<SvgIconProps>;
  tag: string;
  title: string;
  description: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    icon: TwoWheelerIcon,
    tag: 'Local MP Mobility',
    title: 'Fast & Affordable Local Rides',
    description: 'Reliable point-to-point bike taxi travel across Shahdol, Burhar, Dhanpuri, and OPM.',
  },
  {
    icon: SecurityIcon,
    tag: 'Safety Verified',
    title: 'Safety First With Verified Captains',
    description:
      'All driver partners carry verified driving documents, provide passenger helmets, and follow regional safety norms.',
  },
  {
    icon: CurrencyRupeeIcon,
    tag: 'Zero Surprise Fares',
    title: 'Transparent Regional Pricing',
    description:
      'Base fare ₹30 for the first 6 km, then ₹5/km. Pay directly in cash to your captain with zero hidden charges.',
  },
];

export const PAGE_ANIMATION = '300ms ease-in-out';
const INDICATOR_ANIMATION_MS = 250;
// A swipe turns the page once it has gone this far, or was quick enough.
const SWIPE_FRACTION = 0.2;
const SWIPE_MAX_DISTANCE_PX = 80;
const SWIPE_VELOCITY_PX_PER_MS = 0.35;

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  /** Decided on the first clear movement: a horizontal drag is ours, a vertical one is not. */
  horizontal: boolean | null;
}

/** Route "/onboarding": three swipeable introduction pages, then the language choice. */
export function OnboardingScreen(_props: OnboardingScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [storage] = useState(() => new SecureStorageService());
  const [currentPage, setCurrentPage] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const completing = useRef(false);
  const lastIndex = ONBOARDING_PAGES.length - 1;

  const _completeOnboarding = async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      await storage.setOnboardingCompleted();
      if (isMounted()) navigator.replace('/language');
    } catch {
      // The flag could not be stored: stay on this page, the passenger can tap again.
    } finally {
      completing.current = false;
    }
  };

  const _goToPage = (index: number) => setCurrentPage(Math.max(0, Math.min(lastIndex, index)));

  const _onButton = () => {
    if (currentPage < lastIndex) _goToPage(currentPage + 1);
    else void _completeOnboarding();
  };

  const width = () => viewport.current?.clientWidth || 360;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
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
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (state.horizontal === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      state.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!state.horizontal) {
        drag.current = null;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Past the first and last page the pages only give a little.
    const atEdge = (dx > 0 && currentPage === 0) || (dx < 0 && currentPage === lastIndex);
    state.dx = atEdge ? dx / 3 : dx;
    setDragOffset(state.dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    if (!state.horizontal || event.type === 'pointercancel') return;
    const elapsed = Math.max(1, event.timeStamp - state.startTime);
    const far = Math.abs(state.dx) > Math.min(width() * SWIPE_FRACTION, SWIPE_MAX_DISTANCE_PX);
    const quick = Math.abs(state.dx) / elapsed > SWIPE_VELOCITY_PX_PER_MS && Math.abs(state.dx) > 20;
    if (far || quick) _goToPage(currentPage + (state.dx < 0 ? 1 : -1));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') _goToPage(currentPage + 1);
    else if (event.key === 'ArrowLeft') _goToPage(currentPage - 1);
    else return;
    event.preventDefault();
  };

  const dragging = dragOffset !== null;
  const isLast = currentPage + 1 === ONBOARDING_PAGES.length;

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: (t) => t.roles.fixed.card,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', minHeight: 56, px: 1 }}>
        <Box
          component="button"
          type="button"
          onClick={() => void _completeOnboarding()}
          sx={{
            border: 0,
            background: 'none',
            minHeight: 44,
            minWidth: 64,
            px: 2,
            borderRadius: '10px',
            font: 'inherit',
            fontSize: 15,
            fontWeight: 700,
            color: (t) => t.roles.fixed.heading,
            cursor: 'pointer',
            '&:hover': { backgroundColor: (t) => t.roles.effects.navyHover },
          }}
        >
          Skip
        </Box>
      </Box>
      <Box
        ref={viewport}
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
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
          outline: 'none',
          '&:focus-visible': { boxShadow: (t) => `inset 0 0 0 2px ${t.roles.fixed.accent.fill}` },
        }}
      >
        <Box
          data-testid="onboarding-track"
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-currentPage * 100}% + ${dragOffset ?? 0}px))`,
            transition: dragging ? 'none' : `transform ${PAGE_ANIMATION}`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {ONBOARDING_PAGES.map((page, index) => (
            <OnboardingPageView
              key={page.tag}
              page={page}
              label={`${index + 1} of ${ONBOARDING_PAGES.length}`}
              hidden={index !== currentPage}
            />
          ))}
        </Box>
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'center', py: 2 }}
        role="img"
        aria-label={`Page ${currentPage + 1} of ${ONBOARDING_PAGES.length}`}
      >
        {ONBOARDING_PAGES.map((page, index) => (
          <Box
            key={page.tag}
            data-testid="onboarding-indicator"
            data-active={index === currentPage}
            sx={{
              height: 8,
              mx: '4px',
              borderRadius: '4px',
              width: index === currentPage ? 24 : 8,
              backgroundColor: (t) =>
                index === currentPage ? t.roles.fixed.accent.fill : t.roles.fixed.indicatorIdle,
              transition: `width ${INDICATOR_ANIMATION_MS}ms, background-color ${INDICATOR_ANIMATION_MS}ms`,
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 3, pb: 3 }}>
        <CustomButton fullWidth label={isLast ? 'Get Started' : 'Next'} onPressed={_onButton} />
      </Box>
    </Box>
  );
}

function OnboardingPageView({
  page,
  label,
  hidden,
}: {
  page: OnboardingPage;
  label: string;
  hidden: boolean;
}) {
  const Icon = page.icon;
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      aria-hidden={hidden || undefined}
      inert={hidden}
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        overflowY: 'auto',
        // Each page scrolls on its own, so it must leave horizontal drags to the pager too.
        touchAction: 'pan-y',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2.5,
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          backgroundColor: (t) => t.roles.fixed.page,
          border: (t) => `2px solid ${t.roles.fixed.accent.fill}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 64, color: (t) => t.roles.fixed.heading }} />
      </Box>
      <Box
        component="span"
        sx={{
          backgroundColor: (t) => t.roles.fixed.devBox.fill,
          borderRadius: '999px',
          px: 1.5,
          py: 0.5,
          fontSize: 12,
          fontWeight: 700,
          color: (t) => t.roles.fixed.accent.text,
        }}
      >
        {page.tag}
      </Box>
      <Box
        component="h2"
        sx={{ m: 0, fontSize: 24, fontWeight: 900, color: (t) => t.roles.fixed.heading, lineHeight: 1.25 }}
      >
        {page.title}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.5, color: (t) => t.roles.fixed.muted }}>
        {page.description}
      </Box>
    </Box>
  );
}
