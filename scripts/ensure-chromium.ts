// First step of `npm test`: the journeys need Chromium, so a machine without it stops here, before minutes of
// checks, with the one command to run.
import { ensureChromium, INSTALL_COMMAND } from './chromium';

if (!ensureChromium()) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set but there is no file at ${process.env.CHROMIUM_PATH}.`
      : `Chromium is missing. Install it with:\n\n  ${INSTALL_COMMAND}\n\n(or set CHROMIUM_PATH to a Chromium executable)`,
  );
  process.exit(1);
}
