import { config } from './config';
import { startEarlyRequests } from './platform/earlyRequests';

// Imported first by the entry, so this runs before the libraries and the app are evaluated.
startEarlyRequests(config.apiBaseUrl);
