// Each run of the browser tests picks free loopback ports, so two runs (two clones testing at once, or a
// run beside `npm start`) never meet. Playwright loads this file in its main process and again in every
// worker; the main process picks the ports once and hands them down through the environment, because the
// web build bakes the site's address in and every process must agree on it.
import { execFileSync } from 'node:child_process';

export const host = '127.0.0.1';

// Binds two listeners to port 0 at once (so the two differ), reads what the system gave, and lets them go.
// A child process does it so that the answer is at hand synchronously, while the config is evaluated.
function pickFreePorts(): [number, number] {
  const script = `
    const net = require('node:net');
    const listen = () => new Promise((resolve, reject) => {
      const server = net.createServer().once('error', reject);
      server.listen(0, ${JSON.stringify(host)}, () => resolve(server));
    });
    Promise.all([listen(), listen()]).then((servers) => {
      process.stdout.write(servers.map((server) => server.address().port).join(' '));
      servers.forEach((server) => server.close());
    });`;
  const output = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  const [site, app] = output.trim().split(' ').map(Number);
  if (!site || !app)
    throw new Error(`Could not read two free ports from ${JSON.stringify(output)}`);
  return [site, app];
}

function portFromEnvironment(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got ${JSON.stringify(text)}`);
  }
  return port;
}

function ports(): { sitePort: number; appPort: number } {
  const site = portFromEnvironment('TEAHARBOR_E2E_SITE_PORT', process.env.TEAHARBOR_E2E_SITE_PORT);
  const app = portFromEnvironment('TEAHARBOR_E2E_APP_PORT', process.env.TEAHARBOR_E2E_APP_PORT);
  if (site !== undefined && app !== undefined) return { sitePort: site, appPort: app };
  const [freeSite, freeApp] = pickFreePorts();
  const sitePort = site ?? freeSite;
  const appPort = app ?? freeApp;
  process.env.TEAHARBOR_E2E_SITE_PORT = String(sitePort);
  process.env.TEAHARBOR_E2E_APP_PORT = String(appPort);
  return { sitePort, appPort };
}

export const { sitePort, appPort } = ports();
export const siteUrl = `http://${host}:${sitePort}`;
export const appUrl = `http://${host}:${appPort}`;
// The web build for the tests is made with these addresses (scripts/serve.ts).
export const switchUrl = `${siteUrl}/teaharbor.json`;
