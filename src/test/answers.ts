// Small pieces the request tests share.
import { beforeEach, vi } from 'vitest';
import { HttpResponse } from 'msw';

/** An error page as proxies and crashed servers send it: HTML, not JSON. */
export function htmlPage(status: number): HttpResponse<string> {
  return new HttpResponse('<!doctype html><title>Bad gateway</title>', {
    status,
    headers: { 'Content-Type': 'text/html' },
  });
}

/** The message an operation fails with; fails the test when the operation succeeds. */
export async function failureMessage(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected the operation to fail');
}

/**
 * jsdom's FormData and File are not readable by Node's fetch, which would send the file empty and named "blob". A
 * browser sends both as given; so request tests that send a form build it with Node's own classes.
 */
export function sendFormsAsNode(): void {
  beforeEach(async () => {
    const { constructor } = await new Response(new URLSearchParams('a=1')).formData();
    vi.stubGlobal('FormData', constructor);
    return () => vi.unstubAllGlobals();
  });
}
