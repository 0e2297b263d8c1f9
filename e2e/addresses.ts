// Ports of their own, so that a run of the tests never meets `npm start` (8088 and 8081).
export const host = '127.0.0.1';
export const sitePort = 18088;
export const appPort = 18081;
export const siteUrl = `http://${host}:${sitePort}`;
export const appUrl = `http://${host}:${appPort}`;
// The web build for the tests is made with these addresses (scripts/serve.ts).
export const switchUrl = `${siteUrl}/teaharbor.json`;
