import '../../kit/kit.css';
import '../../kit/pressable.css';
import '../wrap-layout.css';
import './pilot-banner.css';
import { memo } from 'react';
import type { AppLocale } from '../../../core/localization/app-locale';
import { textGrowthCap } from '../../../core/ui';

// At Android's largest font sizes the banner's texts grow to 1.3 times, not twice: at full size
// the banner alone would fill the first screen and push the ride and the trip form out of it.
const MOST_GROWTH = 1.3;
const sizes = (cap: number) => ({
  zones: { fontSize: 13 * cap },
  label: { fontSize: 10 * cap },
  title: { fontSize: 19 * cap },
  desc: { fontSize: 13 * cap },
});

/** The brand banner of the pilot towns; opens the pilot status. */
export const PilotBanner = memo(function PilotBanner({
  strings,
  onOpen,
}: {
  strings: AppLocale;
  onOpen: () => void;
}) {
  const size = sizes(textGrowthCap(MOST_GROWTH));
  return (
    <button type="button" onClick={onOpen} data-testid="pilot-banner" className="kit-pressable pilot-banner">
      {/* The zones wrap beside the label, or the label drops below them. */}
      <div className="wrap-row">
        <p className="pilot-banner-zones" style={size.zones}>
          {strings.fixed('Shahdol · Burhar · Dhanpuri · OPM')}
        </p>
        <span
          className={
            strings.languageCode === 'hi'
              ? 'pilot-banner-label pilot-banner-label-joined'
              : 'pilot-banner-label'
          }
          style={size.label}
        >
          {strings.fixed('PRE-LAUNCH')}
        </span>
      </div>
      <h2 className="pilot-banner-title" style={size.title}>
        {strings.text('onboarding_title_1')}
      </h2>
      <p className="pilot-banner-desc" style={size.desc}>
        {strings.text('pilot_status_desc')}
      </p>
    </button>
  );
});
