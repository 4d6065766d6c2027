// The HTTP layer under the REST client: the head of the answer first, the body
// text on demand. The global fetch serves it on every platform.

export interface HttpTransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface HttpTransportResponse {
  status: number;
  statusText: string;
  text(): Promise<string>;
}

export type HttpTransport = (request: HttpTransportRequest) => Promise<HttpTransportResponse>;

export const fetchTransport: HttpTransport = async ({ url, method, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return {
    status: response.status,
    statusText: response.statusText,
    text: () => response.text(),
  };
};
