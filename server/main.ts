/*
 * Runs the service as a process: it reads the settings from the environment, opens the database,
 * builds the app around it and listens. A bad port or origin list ends the process before the
 * database is opened. The one database handle is shared by the app, the listen error handler and
 * `stop`, and both of these close it before they exit.
 */
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { openDatabase } from './db';
import { listenFailure, startBanner } from './banner';
import { originList, originOf } from './web/origins';
import { addressList } from './web/transport';

const host = process.env.HOST || '127.0.0.1';
/**
 * `||` makes an empty PORT fall back to 8787 too. The text "0" is kept, and the banner then shows
 * the port really given, from `info.port`.
 */
const port = Number(process.env.PORT || 8787);
const dataDir = resolve(process.env.DATA_DIR || './data');
const clientDir = resolve(process.env.CLIENT_DIR || './dist');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(1);
}

function settingOrigins(name: string): string[] {
  try {
    return originList(process.env[name], name);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}

const allowedOrigins = settingOrigins('ALLOWED_ORIGINS');
const pictureOrigins = settingOrigins('PICTURE_ORIGINS');
const trustedProxies = addressList(process.env.TRUSTED_PROXIES);
// A client built for another site root, or with a geocoder, talks to those too.
const buildOrigin = (name: string) => originOf((process.env[name] ?? '').trim());
const siteRoot = buildOrigin('VITE_SITE_ROOT');
const geocoder = buildOrigin('VITE_GEOCODER_URL');
const present = (origins: (string | null)[]) => origins.filter((o): o is string => o !== null);

const db = openDatabase(dataDir);
const app = createApp({
  db,
  dataDir,
  clientDir,
  allowedOrigins,
  trustedProxies,
  policy: {
    connectOrigins: present([siteRoot, geocoder]),
    pictureOrigins: present([siteRoot, ...pictureOrigins]),
  },
});

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const shown = host.includes(':') ? `[${host}]` : host;
  for (const line of startBanner(`http://${shown}:${info.port}`, dataDir, clientDir)) console.info(line);
});

server.on('error', (err) => {
  const line = listenFailure(err, host, port);
  // Without a line to print for this error, it is thrown on rather than hidden.
  if (line === undefined) throw err;
  console.error(line);
  db.close();
  process.exit(1);
});

/** Connections still open after this long are cut, so that a stop never waits on a client. */
const STOP_GRACE_MS = 2000;
let stopping = false;

function stop() {
  // A second signal while stopping ends at once.
  if (stopping) process.exit(1);
  stopping = true;
  // The callback runs once the open connections have ended, so requests still being answered keep
  // their database.
  server.close(() => {
    db.close();
    process.exit(0);
  });
  setTimeout(() => {
    // The check is there because not each server type `serve` can return has this method.
    if ('closeAllConnections' in server) server.closeAllConnections();
  }, STOP_GRACE_MS).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
