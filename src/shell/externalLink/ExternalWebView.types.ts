/**
 * Props and the default label shared by the native and browser web views.
 */
export type ExternalWebViewProps = {
  url: string;
  /** Default "网页内容". */
  accessibilityLabel?: string;
};

export const DEFAULT_WEB_VIEW_LABEL = '网页内容';
