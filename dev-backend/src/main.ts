// npx tsx dev-backend/src/main.ts
import { startBackend } from './server';

startBackend({ logRequests: process.env.BACKEND_QUIET !== '1' })
  .then((backend) => {
    console.log(`API    ${backend.apiUrl}`);
    console.log(`files  ${backend.fileUrl}`);
    console.log(`IM     ${backend.imUrl}`);
    if (backend.testHooks) console.log(`test hooks on: ${backend.apiOrigin}/__test/`);
    console.log('No text message is sent: each sign-in code is shown here, beside the masked number.');
    // Exits only once close() has resolved, so the shutdown can finish first. Because the handlers
    // are registered with once, repeating the same signal is no longer caught here and gets Node's
    // default handling, which ends the process.
    const stop = () => {
      void backend.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error(`stand-in back end failed to start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
