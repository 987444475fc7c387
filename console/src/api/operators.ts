/*
 * Lists, creates and changes operator accounts, with role and change types taken from the
 * endpoints' own bodies.
 */
import { call } from './typed';
import type { BodyOf } from './typed';

export type OperatorChange = BodyOf<'/api/console/operators/{id}', 'put'>;

export const operators = {
  list: () => call('get', '/api/console/operators'),
  // Creation sends no password, only the name and roles.
  create: (name: string, roles: BodyOf<'/api/console/operators', 'post'>['roles']) =>
    call('post', '/api/console/operators', { data: { name, roles } }),
  change: (id: number, change: OperatorChange) =>
    call('put', '/api/console/operators/{id}', { params: { id }, data: change }),
};
