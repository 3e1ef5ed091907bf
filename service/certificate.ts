import { createPrivateKey, randomBytes, X509Certificate } from 'node:crypto';
import { chmod, mkdir, open, rename, rm } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join } from 'node:path';

import { generate } from 'selfsigned';

import { openRegularFile, readRegularFile } from '../src/platform/node/regularFile';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const KEY_FILE = 'key.pem';
const CERT_FILE = 'cert.pem';

/**
 * The demo service's self-signed certificate, kept in `dir` so a browser that was told to trust it
 * once keeps trusting it across restarts. A new pair is made when none is there, when either file
 * is damaged or not a plain file, when the key does not belong to the certificate, when the
 * certificate expires within a day, or when it does not name every host given. The folder is kept
 * at 0700 and the key at 0600.
 */
export async function loadOrCreateCertificate(
  dir: string,
  hosts: readonly string[],
): Promise<Certificate> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  // Set outright: the umask may have taken bits the owner needs, and an older folder may be wider.
  await chmod(dir, 0o700);
  const kept = await loadCertificate(dir, hosts);
  if (kept !== null) return kept;

  const made = await createCertificate(hosts);
  // The key first: a start cut off between the two leaves a pair that does not match, and the next
  // start replaces that.
  await writeThroughRename(join(dir, KEY_FILE), made.key, 0o600);
  await writeThroughRename(join(dir, CERT_FILE), made.cert, 0o644);
  return made;
}

async function loadCertificate(dir: string, hosts: readonly string[]): Promise<Certificate | null> {
  try {
    const keyFile = await openRegularFile(join(dir, KEY_FILE));
    if (keyFile === null) return null;
    let key: string;
    try {
      // An older start or a copied file may have left it readable by others.
      await keyFile.chmod(0o600);
      key = await keyFile.readFile('utf8');
    } finally {
      await keyFile.close();
    }
    const cert = (await readRegularFile(join(dir, CERT_FILE)))?.toString('utf8');
    if (cert === undefined) return null;
    const x509 = new X509Certificate(cert);
    return x509.checkPrivateKey(createPrivateKey(key)) && isUsable(x509, hosts)
      ? { key, cert }
      : null;
  } catch {
    // damaged or unreadable: a new pair replaces it
    return null;
  }
}

function isUsable(cert: X509Certificate, hosts: readonly string[]): boolean {
  if (Date.parse(cert.validTo) - Date.now() < DAY_MS) return false;
  return hosts.every((host) =>
    isIP(host) ? cert.checkIP(host) !== undefined : cert.checkHost(host) !== undefined,
  );
}

/**
 * Readers see the old file or the whole new one, never half of it; and a link planted at `path` is
 * replaced, not written through.
 */
async function writeThroughRename(path: string, text: string, mode: number): Promise<void> {
  const temp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    const handle = await open(temp, 'wx', mode);
    try {
      await handle.chmod(mode);
      await handle.writeFile(text);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

async function createCertificate(hosts: readonly string[]): Promise<Certificate> {
  const names = [...new Set(['localhost', '127.0.0.1', '::1', ...hosts])];
  const notBeforeDate = new Date(Date.now() - DAY_MS);
  const pems = await generate([{ name: 'commonName', value: 'Vellora demo service' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 365 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          isIP(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name },
        ),
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
