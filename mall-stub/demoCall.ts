import type { MallStub } from './server';

/** The stand-in's main-server action of this query, a form POST when `body` is given; the JSON answer. For tests. */
export function demoCall(mall: MallStub) {
  return async (query: string, body?: Record<string, string>): Promise<any> => {
    const init = body ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() } : {};
    return (await fetch(`${mall.bases.ser_url}/index.php?${query}`, init)).json();
  };
}
