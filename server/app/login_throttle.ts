/** Failed log-ins an account may have before each further try must wait. */
export const FREE_ACCOUNT_FAILURES = 5;
/** Failed log-ins one address may have, over every account, before each further try must wait. */
export const FREE_ADDRESS_FAILURES = 20;
