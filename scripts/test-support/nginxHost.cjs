// Debian's nginx as a host of the browser tests (./staticServer.cjs, kind 'nginx'): a process of
// the test's own, not the system's service, on a free loopback port, with its prefix, logs and
// temporary folders in a scratch folder, and each build's generated nginx.conf
// (scripts/build-web/hosting.cjs) in a `location ^~ <base>` block, as docs/offline-and-hosting.md
// tells a person to write it. A deploy points the site's link at another build, with no reload,
// as a deploy on nginx does; a build whose nginx.conf differs restarts the process before the
// next request.
//
// NGINX_PATH names the executable (default: `nginx` on PATH, or /usr/sbin/nginx).

const { execFileSync, spawn } = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require('node:fs');
const { Agent, request } = require('node:http');
const { connect, createServer } = require('node:net');
const { tmpdir, userInfo } = require('node:os');
const { dirname, join, resolve } = require('node:path');

const { NGINX_FILE, nginxConfig } = require('../build-web/hosting.cjs');

const HOST = '127.0.0.1';

/** The nginx executable: NGINX_PATH, `nginx` on PATH, or Debian's /usr/sbin/nginx. */
function findNginx() {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH;
  for (const dir of (process.env.PATH ?? '').split(':').concat('/usr/sbin')) {
    if (dir && existsSync(join(dir, 'nginx'))) return join(dir, 'nginx');
  }
  throw new Error('nginx is not installed: apt-get install nginx, or set NGINX_PATH');
}

let mimeTypes;
/** The mime.types beside the configuration nginx was built to read (/etc/nginx on Debian). */
function mimeTypesOf(nginx) {
  if (mimeTypes) return mimeTypes;
  const built = execFileSync(nginx, ['-V'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const conf = /--conf-path=(\S+)/.exec(built)?.[1] ?? '/etc/nginx/nginx.conf';
  mimeTypes = join(dirname(conf), 'mime.types');
  return mimeTypes;
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
    probe.once('error', fail);
  });
}

/** Resolves once `port` takes a connection; rejects when `exited` settles first. */
async function listening(port, exited) {
  const deadline = Date.now() + 10_000;
  let gone = false;
  exited.then(() => (gone = true));
  while (!gone && Date.now() < deadline) {
    const up = await new Promise((done) => {
      const socket = connect(port, HOST, () => (socket.end(), done(true)));
      socket.once('error', () => done(false));
    });
    if (up) return;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(gone ? 'nginx exited' : 'nginx did not listen within 10 s');
}

/**
 * Starts nginx with no site. Resolves with `deploy(dir, base)` (synchronous: the next request
 * sees it), `pass(req, res)`, which hands a request to nginx and its answer back untouched,
 * and `close()`.
 */
async function startNginx() {
  const nginx = findNginx();
  const prefix = mkdtempSync(join(tmpdir(), 'orvek-nginx-'));
  for (const dir of ['logs', 'temp', 'sites', 'conf']) mkdirSync(join(prefix, dir));
  // { base: { slot, config } }, config being the build's nginx.conf that it was deployed with.
  const sites = new Map();
  const agent = new Agent({ keepAlive: true });
  let running = null;
  let loaded = '';
  let restarting = Promise.resolve();

  const serverConfig = (port) => {
    const locations = [...sites.entries()].flatMap(([base, { slot, config }]) => {
      const conf = join(prefix, 'conf', `site-${slot}.conf`);
      writeFileSync(conf, config);
      return [
        `        location ^~ ${base} {`,
        `            root ${join(prefix, 'sites', String(slot))};`,
        `            include ${conf};`,
        '        }',
        // As the docs tell: the path without its slash goes to the app.
        ...(base === '/'
          ? []
          : [`        location = ${base.slice(0, -1)} { return 301 ${base}; }`]),
      ];
    });
    const temp = (name) => `${name}_temp_path ${join(prefix, 'temp', name)};`;
    return [
      // Workers read the builds as the tests wrote them, with their owner's rights.
      ...(process.getuid?.() === 0 ? [`user ${userInfo().username};`] : []),
      'worker_processes 1;',
      `pid ${join(prefix, 'nginx.pid')};`,
      'events { worker_connections 256; }',
      'http {',
      `    include ${mimeTypesOf(nginx)};`,
      '    default_type application/octet-stream;',
      '    access_log off;',
      '    sendfile on;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `    ${temp(name)}`),
      '    server {',
      `        listen ${HOST}:${port};`,
      '        server_name localhost;',
      // The front's origin is the one the browser knows, not nginx's port.
      '        absolute_redirect off;',
      ...locations,
      '    }',
      '}',
      '',
    ].join('\n');
  };

  // SIGQUIT lets the answers under way finish, as a restart must; SIGTERM ends them.
  const stop = async (signal) => {
    if (!running) return;
    const { child, exited } = running;
    running = null;
    child.kill(signal);
    await exited;
  };

  const start = async () => {
    let lastError;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const port = await freePort();
      const config = serverConfig(port);
      const confPath = join(prefix, 'conf', 'nginx.conf');
      writeFileSync(confPath, config);
      const child = spawn(
        nginx,
        [
          '-p',
          prefix,
          '-c',
          confPath,
          '-e',
          join(prefix, 'logs', 'error.log'),
          '-g',
          'daemon off;',
        ],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      );
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const exited = new Promise((done) => child.once('exit', done));
      // A test process that ends without closing its host leaves no nginx behind.
      const orphaned = () => child.kill('SIGTERM');
      process.once('exit', orphaned);
      exited.then(() => process.off('exit', orphaned));
      try {
        await listening(port, exited);
        running = { child, exited, port };
        loaded = config.replace(/listen \S+;/, '');
        return;
      } catch (error) {
        child.kill('SIGKILL');
        await exited;
        const log = existsSync(join(prefix, 'logs', 'error.log'))
          ? readFileSync(join(prefix, 'logs', 'error.log'), 'utf8')
          : '';
        lastError = new Error(`${error.message}: ${stderr}${log}`.trim());
        // Another process may have taken the port in between: try another.
        if (!/Address already in use/.test(lastError.message)) break;
      }
    }
    throw lastError;
  };

  // Restarts nginx when the sites it should serve are not the ones it loaded.
  const ready = () => {
    restarting = restarting.then(async () => {
      if (running && serverConfig(running.port).replace(/listen \S+;/, '') === loaded) return;
      await stop('SIGQUIT');
      await start();
    });
    return restarting;
  };

  return {
    deploy(dir, base) {
      const slot = sites.get(base)?.slot ?? sites.size;
      const config = existsSync(join(dir, NGINX_FILE))
        ? readFileSync(join(dir, NGINX_FILE), 'utf8')
        : nginxConfig(base);
      sites.set(base, { slot, config });
      // The build sits at <root><base>: the root is the link itself for `/`.
      const root = join(prefix, 'sites', String(slot));
      const link = base === '/' ? root : join(root, base.slice(1, -1));
      mkdirSync(dirname(link), { recursive: true });
      const next = `${link}.next`;
      rmSync(next, { force: true });
      symlinkSync(resolve(dir), next);
      renameSync(next, link);
    },
    pass(req, res) {
      ready().then(
        () => {
          const upstream = request(
            {
              host: HOST,
              port: running.port,
              method: req.method,
              path: req.url,
              headers: req.headers,
              agent,
            },
            (answer) => {
              res.writeHead(answer.statusCode ?? 502, { ...answer.headers });
              answer.pipe(res);
            },
          );
          upstream.once('error', () => res.destroy());
          res.once('close', () => res.writableFinished || upstream.destroy());
          req.pipe(upstream);
        },
        (error) => {
          res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(`nginx: ${error.message}\n`);
        },
      );
    },
    async close() {
      await restarting.catch(() => {});
      await stop('SIGTERM');
      agent.destroy();
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}

module.exports = { findNginx, startNginx };
