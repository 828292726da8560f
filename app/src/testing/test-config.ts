import { type AppConfig } from '../app/shell/config/app-config';
import { environment } from '../app/shell/config/environment';

/** The local configuration with a recognisable back-end address, for unit tests. */
export const testConfig: AppConfig = {
  ...environment,
  apiHost: 'https://api.test/api',
  logging: { level: 'error' },
};
