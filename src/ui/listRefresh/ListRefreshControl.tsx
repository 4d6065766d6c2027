// Pull-to-refresh for a list: the platform's own control on the phone.
export { RefreshControl as ListRefreshControl } from 'react-native';
