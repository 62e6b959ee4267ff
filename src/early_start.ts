/**
 * The page's first script, a small one apart from the app's: it sends the
 * start's configuration requests while the app's code is still coming, so
 * that their round trips run beside its download. An address with a
 * fragment opens a developer tool, which starts otherwise: nothing then.
 */
import { sendEarlyConfigRequests } from './common/apis/early_config_requests';

if (window.location.hash === '') void sendEarlyConfigRequests();
