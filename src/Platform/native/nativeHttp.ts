// Requests in the shell go through the native HTTP client, so the courier server needs no
// CORS rule for the app. What goes on the wire is what the page's fetch would send: the same
// method, address, headers and body text, with the content type fetch would add itself.

import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpAnswer, HttpRequest, HttpTransport } from '../DevicePlatform';

/** The content type fetch gives a body the caller sent without one. */
function impliedContentType(body: HttpRequest['body']): string | undefined {
  if (body instanceof URLSearchParams) return 'application/x-www-form-urlencoded;charset=UTF-8';
  if (typeof body === 'string') return 'text/plain;charset=UTF-8';
  return undefined;
}

/** The native client's options for one request; the body always goes as ready text. */
export function nativeRequestOptions(url: string, request: HttpRequest): HttpOptions {
  const headers: Record<string, string> = { ...request.headers };
  const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  const implied = impliedContentType(request.body);
  // The native client writes no body without a content type.
  if (!hasType && implied) headers['Content-Type'] = implied;
  const options: HttpOptions = { url, method: request.method, headers, responseType: 'text' };
  // A text body is written as it is: JSON keeps its key order, a form its field order.
  if (request.body !== undefined) options.data = request.body.toString();
  return options;
}

/** The answer as text. The native client hands JSON answers over already parsed. */
export function nativeAnswer(response: HttpResponse): HttpAnswer {
  const { data } = response;
  const body = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  return { status: response.status, body };
}

/** A header of the native answer by name, in any case (the native side keeps the server's). */
export function nativeHeader(response: HttpResponse, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(response.headers ?? {})) {
    if (key.toLowerCase() === wanted) return String(value);
  }
  return null;
}

/**
 * The native client hands over the whole answer or fails as a whole, so a connection cut
 * while the body arrives counts as no answer (the request may still have been carried out).
 */
export function nativeHttpTransport(
  request: (options: HttpOptions) => Promise<HttpResponse>,
): HttpTransport {
  return async (url, req) => {
    const response = await request(nativeRequestOptions(url, req));
    const { status, body } = nativeAnswer(response);
    // The headers too: a refusal's Retry-After says how long to wait.
    return { status, text: async () => body, header: (name) => nativeHeader(response, name) };
  };
}
