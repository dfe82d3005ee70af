import { main, registerBackgroundPushHandler } from './src/main';

// Android may start this bundle headless to deliver a push message while the app is closed; no screen is ever
// mounted then, so the handler has to be known as soon as the entry module has run.
registerBackgroundPushHandler();

void main();
