/**
 * The bench's floor for the cold start: a bare React app with one input. Its page is the app's own
 * page with the same inline splash (see floor.ts), and it waits the same second, counted from that
 * splash's first paint, before it shows the input. Nothing else: what React and the page alone cost.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const paint = performance.getEntriesByType('paint')[0];
const shownFor = paint ? performance.now() - paint.startTime : 0;

setTimeout(
  () => {
    const root = document.getElementById('root');
    if (!root) return;
    createRoot(root).render(
      createElement('input', { id: 'floor-phone', type: 'tel', 'aria-label': 'Mobile Number' }),
    );
  },
  Math.max(0, 1000 - shownFor),
);
