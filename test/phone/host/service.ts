import type { Phone } from './device';

declare const __PHONE_SERVICE_DATA__: {
  adverts: unknown;
  app_version: unknown;
  http_status: { adverts: number; app_version: number };
};

export const API_ORIGIN = 'https://api.vellora.example';

/** What a scenario changes in the company's answers; by default the shipped service/data.json. */
export interface ServiceAnswers {
  adverts: unknown;
  appVersion: unknown;
  status: { adverts: number; appVersion: number };
  requests: string[];
}

const withOrigin = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value).split('{origin}').join(API_ORIGIN));

export function shippedAnswers(): ServiceAnswers {
  return {
    adverts: withOrigin(__PHONE_SERVICE_DATA__.adverts),
    appVersion: withOrigin(__PHONE_SERVICE_DATA__.app_version),
    status: {
      adverts: __PHONE_SERVICE_DATA__.http_status.adverts,
      appVersion: __PHONE_SERVICE_DATA__.http_status.app_version,
    },
    requests: [],
  };
}

let answers: ServiceAnswers | null = null;
/** The answers of this start, made on first use (the names of the scenarios load without them). */
export const service = {
  get answers(): ServiceAnswers {
    return (answers ??= shippedAnswers());
  },
};

/** The service's two endpoints, as service/server.ts routes them; null: nothing answers. */
export function serve(
  _phone: Phone,
  method: string,
  url: string,
): { status: number; headers: Record<string, string>; body: string } | null {
  const answers = service.answers;
  answers.requests.push(`${method} ${url}`);
  if (!url.startsWith(`${API_ORIGIN}/`)) return null;
  const json = (status: number, value: unknown) => ({
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: status === 200 ? JSON.stringify(value) : '',
  });
  const path = url.slice(API_ORIGIN.length);
  if (path.startsWith('/api/adverts')) return json(answers.status.adverts, answers.adverts);
  if (path.startsWith('/api/app-version/connect')) {
    return json(answers.status.appVersion, answers.appVersion);
  }
  return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
}
