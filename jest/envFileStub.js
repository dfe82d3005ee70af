// What 'tovrin-env-file' is under jest: the development configuration, as a bundle built with .env.example gets it.
module.exports = [
  'API_BASE_URL=http://127.0.0.1:8787',
  'WS_BASE_URL=ws://127.0.0.1:8787',
  'ENVIRONMENT=dev',
  'LOGIN_SMS_ENABLED=false',
].join('\n');
