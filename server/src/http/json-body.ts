import type { FastifyInstance } from 'fastify';

/**
 * The app's request layer always sends "Content-Type: application/json", also on DELETE and
 * body-less POSTs; an empty body then means "no fields" instead of a parse error.
 */
export function acceptEmptyJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    parseJson(request, text, done);
  });
}
