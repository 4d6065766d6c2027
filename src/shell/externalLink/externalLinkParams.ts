// Route parameters of the external-link page, decoded once more by the page.
import { firstParam, type RouteParam } from '../../engine/model/routeParams';

export const DEFAULT_TITLE = '网页';

export function readExternalLinkParams(params: { title?: RouteParam; url?: RouteParam }) {
  const title = firstParam(params.title);
  return {
    title: title === '' ? DEFAULT_TITLE : title,
    url: firstParam(params.url),
  };
}
