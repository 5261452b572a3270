import { parentPort, workerData } from 'node:worker_threads';
import { rankMatchesNow } from '../db/search.ts';
import { SqliteDb } from '../db/sqlite.ts';

export interface RankRequest {
  id: number;
  match: string;
  depth: number;
}

export type RankReply =
  { id: number; ok: true; total: number; ids: Uint32Array } | { id: number; ok: false; message: string };

// A connection of its own to the same file: it reads in parallel with the
// server's, in WAL mode, and never writes.
const db = new SqliteDb((workerData as { path: string }).path);

parentPort?.on('message', ({ id, match, depth }: RankRequest) => {
  let reply: RankReply;
  try {
    const { total, ids } = rankMatchesNow(db, match, depth);
    reply = { id, ok: true, total, ids };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply, reply.ok ? [reply.ids.buffer as ArrayBuffer] : []);
});
