export { ui, showMessage, showDialog, afterNextFrame, MESSAGE_DURATION_MS } from './ui-services';
export { UiHost } from './ui-host';
