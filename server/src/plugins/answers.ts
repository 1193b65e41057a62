import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { App } from '../types.ts';

/**
 * Answers are written with JSON.stringify whatever their response schema says: a schema-driven serializer turns
 * a null text into "", truncates 1.5 to 1 and drops members a nested record does not declare, so a schema a little
 * off would silently change what the app reads. With `checkResponses` on (the tests) every answer is checked
 * against its declared schema instead, and one that does not match fails the request naming the route.
 */
export function registerAnswers(app: App, checkResponses: boolean): void {
  app.setSerializerCompiler(({ schema, method, url, httpStatus }) => {
    if (!checkResponses) return (data) => JSON.stringify(data);
    const validator = Compile(schema as TSchema);
    return (data) => {
      if (!validator.Check(data)) {
        const first = validator.Errors(data)[0];
        const where = first ? `${first.instancePath || '/'}: ${first.message}` : 'unknown';
        const message = `answer ${httpStatus} of ${method} ${url} does not match its schema at ${where}`;
        // The tests run without a logger; the 500 alone would not say which member strayed.
        console.error(message);
        throw new Error(message);
      }
      return JSON.stringify(data);
    };
  });
}
