export { Navigator } from './navigator';
export { NavigatorView } from './navigator-view';
export { useNavigator, useMounted, PageContext } from './navigation-context';
export { bindBrowserHistory } from './browser-history';
