// Helpers for the stand-in's own tests: start it on a free port and talk to it like the app.
import { startServer } from './server.mjs';

/** Starts a service for one test file and stops it when the file's tests are done. */
export async function serve(t, options = {}) {
  const service = await startServer({ port: 0, ...options });
  t.after(() => service.close());
  return { ...service, ...client(service.url) };
}

export function client(url) {
  async function api(path, query = {}, { token, method = 'POST', body, headers = {} } = {}) {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) for (const one of [].concat(v)) q.append(k, one);
    const h = { 'content-type': 'application/json', ...headers };
    if (token) h.authorization = `Bearer ${token}`;
    const res = await fetch(`${url}/user/${path}?${q}`, {
      method,
      headers: h,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { http: res.status, headers: res.headers, text, json };
  }

  async function admin(action, body) {
    const res = await fetch(`${url}/__admin/${action}`, {
      method: body === undefined && ['state', 'requests'].includes(action.split('?')[0]) ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { http: res.status, json: await res.json() };
  }

  async function signIn(email = 'demo@pelimo.test', password = 'pelimo123') {
    const { json } = await api('auth/login', { email, password });
    return json.data.access_token;
  }

  /** A web page; `form` posts it as a form. Redirects are not followed. */
  async function page(path, { cookie, form } = {}) {
    const res = await fetch(`${url}${path}`, {
      method: form ? 'POST' : 'GET',
      redirect: 'manual',
      headers: {
        ...(cookie ? { cookie } : {}),
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return { http: res.status, headers: res.headers, text: await res.text() };
  }

  return { api, admin, signIn, page };
}
