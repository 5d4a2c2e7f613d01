// Reply shapes of a real panel: the envelope for business results, bare bodies for the rest.
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A value is sent as JSON; a string is sent as it stands. */
  body?: unknown;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function ok(data?: unknown): Reply {
  return { status: 200, body: data === undefined ? { code: 200 } : { code: 200, data } };
}

export function okMessage(message: string): Reply {
  return { status: 200, body: { code: 200, message } };
}

/** A business failure: HTTP 200 with another code, as panels answer wrong passwords and the like. */
export function fail(code: number, message: string, data?: unknown): Reply {
  return { status: 200, body: data === undefined ? { code, message } : { code, message, data } };
}

export function unauthorized(message = 'No authorization token was found'): Reply {
  return { status: 401, body: { code: 401, message } };
}

export function notFound(): Reply {
  return { status: 404, body: { code: 404, message: 'Not Found' } };
}

/** Request validation failures come without the envelope. */
export function validationFailed(keys: string[], message: string): Reply {
  return {
    status: 400,
    body: {
      statusCode: 400,
      error: 'Bad Request',
      message: 'Validation failed',
      validation: { body: { source: 'body', keys, message } },
    },
  };
}

export function serverError(message: string): Reply {
  return { status: 500, body: { code: 500, message } };
}
