/*
 * The refresh control of a scrolling list: on the phone the platform's
 * pull-to-refresh (refreshControl.web.tsx for the browser, which draws none;
 * both end in .tsx so that the web build picks its own). A list passes it as
 * its `refreshControl`, with `refreshing` and `onRefresh` as usual.
 */
export { RefreshControl } from 'react-native';
