// The ports of the end-to-end run: the test-mode back end, the app's build and the demo build
// beside it. E2E_BACKEND_PORT and E2E_APP_PORT move them (the demo build takes the app's port + 1),
// so that two runs can share a machine; the builds must then be configured with the same back-end
// port (`node scripts/configure.mjs config/e2e.json --backend-port N`, as npm test does).
function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65534) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

const backendPort = portFrom('E2E_BACKEND_PORT', 8199);
const appPort = portFrom('E2E_APP_PORT', 4300);

module.exports = { backendPort, appPort, demoPort: appPort + 1 };
