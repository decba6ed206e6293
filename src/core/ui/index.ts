export { ui, showMessage, showDialog, afterNextFrame } from './ui-services';
export { UiHost } from './ui-host';
