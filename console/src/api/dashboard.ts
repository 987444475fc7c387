/*
 * Fetches the dashboard's data and derives its type from that endpoint.
 */
import { call } from './typed';
import type { DataOf } from './typed';

export type Dashboard = DataOf<'/api/console/dashboard', 'get'>;

export const dashboard = {
  read: () => call('get', '/api/console/dashboard'),
};
