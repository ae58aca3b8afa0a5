import { apiPrefix } from './dao_utils';

/** The notification service's address, chosen anew at each call. */
export const notificationApi = () => apiPrefix('notification/');
