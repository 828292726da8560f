import { type AppConfig } from '../app/core/config/app-config';
import { environment } from '../app/core/config/environment';

/** The local configuration with a recognisable back-end address, for unit tests. */
export const testConfig: AppConfig = {
  ...environment,
  apiHost: 'https://api.test/api',
  logging: { level: 'error' },
};
