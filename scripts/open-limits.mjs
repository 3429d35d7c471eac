// Limits opened up for the servers that journeys and benches start: they sign in, send codes and
// write tracking from one address far faster than any person. The limits themselves have server tests.
export const OPEN_LIMITS = {
  KORVANA_LIMIT_SIGNIN_IP: '1000000',
  KORVANA_LIMIT_SIGNIN_ACCOUNT: '1000000',
  KORVANA_LIMIT_SCRYPT_JOBS: '4',
  KORVANA_LIMIT_SMS_IP_HOUR: '1000000',
  KORVANA_LIMIT_SMS_IP_DAY: '1000000',
  KORVANA_LIMIT_SMS_NUMBER_DAY: '1000000',
  KORVANA_LIMIT_WRONG_CODES_DAY: '1000000',
  KORVANA_LIMIT_WRITES_IP: '1000000',
  KORVANA_LIMIT_REQUESTS_IP: '1000000',
  KORVANA_LIMIT_WRONG_CODES_IP_DAY: '1000000',
  KORVANA_SESSIONS_PER_USER: '1000',
  KORVANA_MAX_CONNECTIONS_PER_IP: '100000',
};
