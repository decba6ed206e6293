export {
  Navigator,
  type PageEntry,
  type PageBuilder,
  type RouteArgument,
  type RouteNavigator,
  type RouteRegistry,
} from './navigator';
export { NavigatorView } from './navigator-view';
export { useNavigator, useIsTopPage, useMounted, PageContext } from './navigation-context';
export { bindBrowserHistory } from './browser-history';
