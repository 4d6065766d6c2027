// How the chat screen's helpers show a short text; `long` keeps it up longer.
export type Toast = (text: string, long?: boolean) => void;
