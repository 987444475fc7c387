import type { Config } from '../config';

/** Address handed to the app for a file the service serves, e.g. "/uploads/ab.png". */
export function publicUrl(config: Pick<Config, 'publicBaseUrl'>, servicePath: string): string {
  const pathPart = servicePath.startsWith('/') ? servicePath : `/${servicePath}`;
  return config.publicBaseUrl ? `${config.publicBaseUrl}${pathPart}` : pathPart;
}
