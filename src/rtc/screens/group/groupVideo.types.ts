/**
 * Props that both the native and the browser `GroupVideo` accept.
 */
export interface GroupVideoProps {
  stream: unknown;
  muted: boolean;
  mirror: boolean;
  label: string;
}
