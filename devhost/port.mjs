// The dev host's port on 127.0.0.1, from PORT (default 5173; 0 for any free one).
//
//   node devhost/port.mjs    exits 0 when the port can be taken, else says why and how to pick
//                            another; `npm start` runs it before it installs anything
import net from 'node:net';
import { pathToFileURL } from 'node:url';

export const defaultPort = 5173;

/** The port of `text`, or null when it is none. */
export function parsePort(text) {
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= 65535 ? n : null;
}

/** What to say when the port cannot be taken. */
export function cannotListenLines(port, error) {
  if (error.code !== 'EADDRINUSE') return [`dev host: cannot listen on 127.0.0.1:${port}: ${error.message}`];
  return [
    `dev host: port ${port} on 127.0.0.1 is in use (another dev host?).`,
    `  Pick another: PORT=${port === 65535 ? defaultPort + 1 : port + 1} npm start, or PORT=0 npm start for any free port (the address is printed).`,
  ];
}

/** Reads PORT; a value that is no port ends the process with the reason. */
export function portFromEnv(env = process.env) {
  const text = env.PORT ?? String(defaultPort);
  const port = parsePort(text);
  if (port === null) {
    console.error(`dev host: PORT must be a port number, got ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return port;
}

/** Resolves when the port can be taken (it is let go at once), rejects with the listen error. */
export function probePort(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = portFromEnv();
  probePort(port).catch((e) => {
    for (const line of cannotListenLines(port, e)) console.error(line);
    process.exit(1);
  });
}
