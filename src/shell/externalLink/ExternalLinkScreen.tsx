// The screen of "/external-link": one web page under the app's own header.
import { useLocalSearchParams } from 'expo-router';

import type { RouteParam } from '../../engine/model/routeParams';
import { ExternalLinkPage } from './ExternalLinkPage';
import { readExternalLinkParams } from './externalLinkParams';

export function ExternalLinkScreen() {
  const params = useLocalSearchParams<{ title?: RouteParam; url?: RouteParam }>();
  const { title, url } = readExternalLinkParams(params);
  return <ExternalLinkPage title={title} url={url} />;
}

/** The route's own name for the same screen. */
export const ExternalLinkRoute = ExternalLinkScreen;

export default ExternalLinkScreen;
