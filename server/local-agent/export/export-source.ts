// The files of an agent export, read from an unpacked folder or from the ZIP the Dialogflow console
// exports. ZIP entries stay in memory, keyed by a checked relative name; nothing is written to disk.
import { constants } from 'node:fs';
import { open, readdir, realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';
import { unzipSync } from 'fflate';

/** Relative, forward-slash names (agent.json, intents/X.json, entities/Y.json) to their text. */
export interface ExportFiles {
  /** What the files were read from, for messages. */
  origin: string;
  files: Map<string, string>;
}

// Limits for a ZIP: a console export of even a large agent is a few megabytes.
const MAX_ZIP_BYTES = 50 * 1024 * 1024;
const MAX_ENTRY_BYTES = 10 * 1024 * 1024;
const MAX_TOTAL_BYTES = 200 * 1024 * 1024;

const WANTED = /^(agent\.json|(intents|entities)\/[^/]+\.json)$/;

/** A safe relative name for a ZIP entry, or null for anything that climbs out or is absolute. */
function entryName(raw: string): string | null {
  const name = raw.replace(/\\/g, '/');
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\0')) return null;
  const parts = name.split('/');
  if (parts.some((p) => p === '..' || p === '.')) return null;
  return name;
}

function isInside(child: string, parent: string): boolean {
  const rel = relative(parent, child);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/**
 * The bytes of a regular file, at most `limit` of them. Its kind and size are checked before a byte
 * is read, and again on the open file, so a FIFO, a device such as /dev/zero or a huge file cannot
 * hang the loader or fill its memory.
 */
async function readRegularFile(path: string, limit: number): Promise<Buffer> {
  const before = await stat(path);
  if (!before.isFile()) throw new Error(`${path}: not a regular file; refused.`);
  if (before.size > limit) throw new Error(`${path}: larger than ${limit} bytes, too big for an agent export.`);
  // Non-blocking, in case the file was swapped for a FIFO since: opening one would wait for a writer.
  const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error(`${path}: not a regular file; refused.`);
    const buffer = Buffer.alloc(Math.min(info.size, limit) + 1);
    let length = 0;
    while (length < buffer.length) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    if (length > limit) throw new Error(`${path}: larger than ${limit} bytes, too big for an agent export.`);
    return buffer.subarray(0, length);
  } finally {
    await handle.close();
  }
}

async function readFolder(dir: string): Promise<ExportFiles> {
  const files = new Map<string, string>();
  const root = await realpath(dir);
  let total = 0;
  // A file of the export is read only if it really lies in the folder: a link out of it (to
  // /etc/passwd, say) would otherwise have its start quoted in a fault text.
  const readInside = async (file: string): Promise<string> => {
    const real = await realpath(file);
    if (!isInside(real, root)) throw new Error(`${file}: a link that leads out of the agent folder; refused.`);
    const bytes = await readRegularFile(real, MAX_ENTRY_BYTES);
    total += bytes.length;
    if (total > MAX_TOTAL_BYTES)
      throw new Error(`${dir}: more than ${MAX_TOTAL_BYTES} bytes in all, too big for an agent export.`);
    return bytes.toString('utf8');
  };
  const agentJson = join(dir, 'agent.json');
  let agentText: string;
  try {
    agentText = await readInside(agentJson);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${agentJson}: not found; an agent export holds agent.json at its top.`);
    }
    throw error;
  }
  files.set('agent.json', agentText);
  for (const sub of ['intents', 'entities']) {
    let names: string[];
    try {
      names = await readdir(join(dir, sub));
    } catch {
      continue;
    }
    for (const name of names.filter((n) => n.endsWith('.json')).sort()) {
      files.set(`${sub}/${name}`, await readInside(join(dir, sub, name)));
    }
  }
  return { origin: dir, files };
}

function readZip(path: string, bytes: Uint8Array): ExportFiles {
  if (bytes.byteLength > MAX_ZIP_BYTES)
    throw new Error(`${path}: larger than ${MAX_ZIP_BYTES} bytes, too big for an agent export.`);
  let total = 0;
  let tooBig: string | null = null;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => {
        const name = entryName(file.name);
        if (name === null) return false;
        // An export may sit inside one top folder; only the export's own files are unpacked.
        const inner = name.replace(/^[^/]+\/(?=(agent\.json|intents\/|entities\/))/, '');
        if (!WANTED.test(inner)) return false;
        total += file.originalSize;
        if (file.originalSize > MAX_ENTRY_BYTES || total > MAX_TOTAL_BYTES) {
          tooBig = file.name;
          return false;
        }
        return true;
      },
    });
  } catch (err) {
    throw new Error(`${path}: not a readable ZIP file (${(err as Error).message}).`);
  }
  if (tooBig !== null) throw new Error(`${path}: entry "${tooBig}" unpacks to more than an agent export can hold.`);

  const names = Object.keys(entries);
  const top = names.includes('agent.json')
    ? ''
    : (names.find((n) => /^[^/]+\/agent\.json$/.test(n))?.replace(/agent\.json$/, '') ?? null);
  if (top === null) throw new Error(`${path}: no agent.json in the ZIP; is it a Dialogflow ES agent export?`);
  const decoder = new TextDecoder('utf-8');
  const files = new Map<string, string>();
  for (const name of names.sort()) {
    if (!name.startsWith(top)) continue;
    const inner = name.slice(top.length);
    if (WANTED.test(inner)) files.set(inner, decoder.decode(entries[name]));
  }
  return { origin: path, files };
}

/** Reads an export from a folder or a .zip file. */
export async function readExport(path: string): Promise<ExportFiles> {
  let info;
  try {
    info = await stat(path);
  } catch {
    throw new Error(`${path}: no such folder or ZIP file.`);
  }
  if (info.isDirectory()) return readFolder(path);
  if (!info.isFile()) throw new Error(`${path}: neither a folder nor a ZIP file.`);
  return readZip(path, await readRegularFile(path, MAX_ZIP_BYTES));
}
