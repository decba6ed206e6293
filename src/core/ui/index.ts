export { ui, showMessage, showDialog, afterNextFrame } from './ui-services';
export { runWhenIdle } from './idle';
export { UiHost, useBottomBarOffset } from './ui-host';
export { textGrowthCap } from './text-zoom';
