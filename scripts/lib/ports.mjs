// Ports of a test run. QUILLO_PORT_SHIFT moves every port by the same amount, so that two
// checkouts on one machine can run their browser tests side by side.
const shift = Number.parseInt(process.env.QUILLO_PORT_SHIFT ?? '0', 10) || 0;

export const testPorts = {
  api: 20203 + shift,
  files: 20204 + shift,
  im: 20205 + shift,
  preview: 4173 + shift,
};

/** The environment that points a build and the stand-in at these ports. */
export function testPortEnv() {
  return {
    // The stand-in lets only the page under test in.
    APP_ORIGINS: `http://127.0.0.1:${testPorts.preview},http://localhost:${testPorts.preview}`,
    API_PORT: String(testPorts.api),
    FILE_PORT: String(testPorts.files),
    IM_PORT: String(testPorts.im),
    VITE_API_PORT: String(testPorts.api),
    VITE_FILE_PORT: String(testPorts.files),
    VITE_IM_PORT: String(testPorts.im),
  };
}

/** The folder the browser tests' build goes to: never dist/, which the Android shell packs. */
export const E2E_OUT_DIR = 'dist-e2e';
