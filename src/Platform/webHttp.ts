import type { HttpTransport } from './DevicePlatform';

/** One request with the page's fetch; the body is read whole as text. */
export const fetchTransport: HttpTransport = async (url, request) => {
  const res = await fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  return { status: res.status, body: await res.text() };
};
